import * as fc from 'fast-check';

import { deconstructLink } from '@/services/directLink';
import { plainPlaylistAddress } from '@/services/playlistLink';

import { deriveFromLink, deriveFromM3u, MISSING_PARTS, NOT_A_LINK } from './playlistLink';

const BASE = 'http://198.51.100.7:8080';

describe('deriveFromLink', () => {
  // The app registers a plain playlist's address as it stands, any other link taken apart.
  const asTheAppTakes = (text: string) => {
    const plain = plainPlaylistAddress(text);
    return plain === undefined ? deconstructLink(text) : { url: plain, username: '', password: '' };
  };

  it('takes from any pasted text exactly what the app takes from it', () => {
    const part = fc.string({ unit: 'grapheme', maxLength: 12 });
    const link = fc
      .tuple(
        fc.constantFrom('', 'see ', 'x\n'),
        fc.constantFrom('http', 'HTTPS', 'ftp'),
        fc.constantFrom('/iptv', '', '/a/get'),
        fc.constantFrom('/get.php', '/GET.php', '/list'),
        fc.constantFrom('username', 'USERNAME', 'user'),
        part,
        fc.constantFrom('password', 'Password'),
        part,
        fc.boolean(),
        fc.constantFrom('', '&type=m3u_plus&output=ts', '#x', ' tail', '\nnext'),
      )
      .map(
        ([before, scheme, prefix, get, userKey, user, passKey, pass, swap, after]) =>
          `${before}${scheme}://198.51.100.7:8080${prefix}${get}?` +
          (swap
            ? `${passKey}=${encodeURIComponent(pass)}&${userKey}=${encodeURIComponent(user)}`
            : `${userKey}=${user}&${passKey}=${pass}`) +
          after,
      );
    fc.assert(
      fc.property(fc.oneof(link, fc.string()), (text) => {
        expect(deriveFromLink(text)).toEqual(asTheAppTakes(text));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    [`${BASE}/get.php?password=p%26ss%20w%25rd&USERNAME=a%40b.c&type=m3u`, 'a@b.c', 'p&ss w%rd'],
    [`https://198.51.100.7/iptv/get.php?username=U&password=P&output=ts&type=m3u`, 'U', 'P'],
  ])('decodes %s once', (link, username, password) => {
    expect(deriveFromLink(link)).toMatchObject({ username, password });
  });

  it.each([
    ['', MISSING_PARTS],
    [`${BASE}/get.php?username=U&password=`, MISSING_PARTS],
    [`${BASE}/get.php?username=%E0%A4%A&password=P`, NOT_A_LINK],
  ])('rejects %j', (link, error) => {
    expect(deriveFromLink(link)).toEqual({ error });
  });

  it.each([
    [`${BASE}/list.php?username=U&password=P`],
    [`see https://lists.example/tv/playlist.m3u8 for my list`],
  ])('keeps %j whole as a plain playlist address', (text) => {
    expect(deriveFromLink(text)).toEqual({
      url: /https?:\/\/\S*/i.exec(text)?.[0],
      username: '',
      password: '',
    });
  });
});

describe('deriveFromM3u', () => {
  const m3u = (stream: string) =>
    [
      '#EXTM3U url-tvg="http://epg.example/xmltv.php?username=x&password=y"',
      '#EXTINF:-1 tvg-logo="http://logo.example/a.png",News',
      stream,
      '#EXTINF:-1,Other',
      `${BASE}/other/secret/2.ts`,
    ].join('\r\n');

  it.each([
    [`${BASE}/u%40x/p%2Fw/101.ts`, BASE, 'u@x', 'p/w'],
    [`${BASE}/live/user/pass/101.ts`, BASE, 'user', 'pass'],
    [
      `https://198.51.100.7/iptv/movie/user/pass/7.mp4`,
      'https://198.51.100.7/iptv',
      'user',
      'pass',
    ],
    [`${BASE}/get.php?username=user&password=pass&type=m3u`, BASE, 'user', 'pass'],
  ])(
    'takes the first stream address %s, not a logo or guide',
    (stream, url, username, password) => {
      expect(deriveFromM3u(m3u(stream))).toEqual({ url, username, password });
    },
  );

  it.each([
    ['not a playlist', NOT_A_LINK],
    ['#EXTM3U\n#EXTINF:-1,Nothing', MISSING_PARTS],
    [`#EXTM3U\n${BASE}/101.ts`, MISSING_PARTS],
    [`#EXTM3U\n${BASE}/u/%E0%A4%A/1.ts`, NOT_A_LINK],
  ])('rejects %j', (text, error) => {
    expect(deriveFromM3u(text)).toEqual({ error });
  });
});
