import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/config';
import { secureStore } from '@/platform/secureStore';

import { startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { callCloudFunction } from './cloudClient';
import { httpGet, type HttpFailure } from './http';
import { buildStreamUrl, getPlaylistSource, getStreamCredentials } from './streamCredentials';
import { startCloud, type RunningCloud } from '../../servers/cloud/server';
import { startProvider } from '../../servers/provider/server';

const GET_FAILED = { error: 'Unable to get account stats from storage, add IPTV list again!' };
const NO_PLAYLIST = { error: 'No playlist found!' };
/**
 * Read while the module loads, before a hook overwrites the setting, so that afterAll can put it
 * back.
 */
const configuredBase = settings.cloudFunctionsBaseUrl;

let dataDir: string;
let cloud: RunningCloud;
let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;
let token: string;

/**
 * Also sets the source to 'remote', so calling it switches a case away from the cloud playlist.
 */
async function storeLink(url: string, username: string, password: string) {
  await AppStorage.save(STORAGE_KEYS.source, 'remote');
  await AppStorage.save(STORAGE_KEYS.linkUrl, url);
  await AppStorage.save(STORAGE_KEYS.linkUsername, username);
  await AppStorage.save(STORAGE_KEYS.linkPassword, password);
}

/** Uploads a playlist link for the signed-in user, as the upload page's form does. */
async function uploadPlaylist(link: string) {
  // The form takes an appToken rather than the sign-in token. Getting it with the shared token
  // files the link under the same user whose credentials the cases ask for later.
  const { appToken } = (await callCloudFunction('getAppToken', token)) as { appToken: string };
  const response = await fetch(`${cloud.url}/upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ appToken, link }).toString(),
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morlune-cloud-'));
  // Port 0 lets the system pick free ports, so addresses must be taken from the running servers
  // and never written out.
  [cloud, provider, echo] = await Promise.all([
    startCloud({ port: 0, dataDir }),
    startProvider({ port: 0 }),
    startAnswerServer(),
  ]);
  token = await cloud.issueTestIdToken!({ id: 'viewer' });
});
afterAll(async () => {
  settings.cloudFunctionsBaseUrl = configuredBase;
  await Promise.all([cloud.close(), provider.close(), echo.close()]);
  // Removed only after the servers have closed, because the cloud server was started on this
  // directory.
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  settings.cloudFunctionsBaseUrl = `${cloud.url}/`;
  await AsyncStorage.clear();
  // The password is read through secureStore, which clearing AsyncStorage does not empty. A
  // password left from an earlier case would break the one that expects an empty field.
  await secureStore.deleteItem(STORAGE_KEYS.linkPassword);
});

describe('getStreamCredentials', () => {
  it('reads the stored direct link, and empty fields when the link keys hold nothing', async () => {
    await AppStorage.save(STORAGE_KEYS.source, 'remote');
    // Only the source is stored so far; each of the three link reads gives null, which becomes an
    // empty string rather than an error.
    await expect(getStreamCredentials(token)).resolves.toEqual({
      url: '',
      username: '',
      password: '',
    });
    await storeLink('http://198.51.100.7:8080', 'U', 'P');
    await expect(getStreamCredentials(token)).resolves.toEqual({
      url: 'http://198.51.100.7:8080',
      username: 'U',
      password: 'P',
    });
  });

  // The source is compared exactly, so a different case or a leading space matches neither 'cloud'
  // nor 'remote'. With null nothing is stored at all.
  it.each([null, 'Remote', 'CLOUD', ' remote', 'direct'])(
    'finds no playlist for the source %p',
    async (source) => {
      if (source !== null) await AppStorage.save(STORAGE_KEYS.source, source);
      await expect(getStreamCredentials(token)).resolves.toEqual(NO_PLAYLIST);
    },
  );

  // Each mock rejects one read only. The source is the first AsyncStorage read of a resolution;
  // the password comes last, after source, address and user name have been read successfully.
  it.each([
    ['the source', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('I/O'))],
    [
      'the password',
      () => jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked')),
    ],
  ])('answers the storage failure text when reading %s fails', async (_case, breakRead) => {
    await storeLink('http://198.51.100.7:8080', 'U', 'P');
    // Armed after the link is stored, so that the single rejection is left for the resolution
    // being checked.
    breakRead();
    await expect(getStreamCredentials(token)).resolves.toEqual(GET_FAILED);
  });

  it('asks the backend for the cloud playlist, and follows a change of source', async () => {
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    // Holds only while this user has uploaded nothing. Uploads outlast a case, so a case that
    // uploads must not be placed before this one.
    await expect(getStreamCredentials(token)).resolves.toEqual({
      error: expect.stringContaining('No cloud playlist'),
    });

    await uploadPlaylist(provider.playlistLink);
    await expect(getStreamCredentials(token)).resolves.toEqual({
      url: provider.url,
      ...provider.account,
    });

    // Nothing is cached between calls: the same token now yields the direct link, although the
    // cloud playlist still exists.
    await storeLink('http://198.51.100.7:8080', 'U', 'P');
    await expect(getStreamCredentials(token)).resolves.toMatchObject({ username: 'U' });
  });

  // JSON null counts as a failure, but a bare text is read as a record without members, so its
  // three fields come out empty. A textual error member is passed on word for word.
  it.each([
    ['JSON null', 'null', GET_FAILED],
    [
      'a record without password',
      '{"url":"http://h:1","username":"U"}',
      { url: 'http://h:1', username: 'U', password: '' },
    ],
    ['no record at all', '"text"', { url: '', username: '', password: '' }],
    ['an error member', '{"error":"Quota exceeded"}', { error: 'Quota exceeded' }],
  ])('makes sense of a backend answer of %s', async (_case, body, expected) => {
    settings.cloudFunctionsBaseUrl = `${echo.url}/`;
    echo.answer({ body });
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    await expect(getStreamCredentials(token)).resolves.toEqual(expected);
  });

  it('gives the HTTP client own time-out text when the backend does not answer', async () => {
    settings.cloudFunctionsBaseUrl = `${echo.url}/`;
    echo.answer('hang');
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    // The direct request supplies the expected wording, so the text is not repeated here. Sending
    // both at once makes their time-outs overlap instead of adding up against the case's 10-second
    // limit.
    const [expected, result] = await Promise.all([
      httpGet(`${echo.url}/getIPTVData`),
      getStreamCredentials(token),
    ]);
    expect((expected as HttpFailure).code).toBe('TIMEOUT');
    expect(result).toEqual({ error: (expected as HttpFailure).message });
    // The answer server is shared, so the hanging reply is replaced before another case can meet
    // it.
    echo.answer({ body: '{}' });
  }, 10_000);
});

describe('getPlaylistSource', () => {
  it('reads the stored source, or nothing', async () => {
    await expect(getPlaylistSource()).resolves.toBeNull();
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    await expect(getPlaylistSource()).resolves.toBe('cloud');
  });
});

describe('buildStreamUrl', () => {
  // The stored address is just 'U', which makes the joined parts easy to see. Types are matched
  // exactly: 'Live' falls through to the empty string just as 'radio' does.
  it.each([
    ['live', 42, 'U/N/P/42'],
    ['vod', 42, 'U/movie/N/P/42.mp4'],
    ['series', '42', 'U/series/N/P/42.mp4'],
    ['radio', 42, ''],
    ['Live', 42, ''],
  ])('forms the %s address', async (type, id, expected) => {
    await storeLink('U', 'N', 'P');
    await expect(buildStreamUrl(id, type, token)).resolves.toBe(expected);
  });

  it.each([
    ['m3u8', 'U/movie/N/P/42.m3u8'],
    ['mkv', 'U/movie/N/P/42.mkv'],
    ['', 'U/movie/N/P/42.mp4'],
    ['../x', 'U/movie/N/P/42.mp4'],
    ['mp4?a=1', 'U/movie/N/P/42.mp4'],
  ])('names a movie by the file type %j its list gives', async (container, expected) => {
    await storeLink('U', 'N', 'P');
    await expect(buildStreamUrl(42, 'vod', token, container)).resolves.toBe(expected);
  });

  // The slash, question mark and percent sign of the password must reach the path unchanged,
  // because the server expects unencoded credentials.
  it('joins the parts unencoded', async () => {
    await storeLink('http://h:1', 'a@b.c', 'p/ss?w%rd');
    await expect(buildStreamUrl(7, 'vod', token)).resolves.toBe(
      'http://h:1/movie/a@b.c/p/ss?w%rd/7.mp4',
    );
  });

  it('forms the address from empty parts when no credentials can be resolved', async () => {
    // With storage cleared there is no source, so address, user name and password are all empty
    // and only the three slashes and the identifier remain.
    await expect(buildStreamUrl(42, 'live', token)).resolves.toBe('///42');
  });

  it('gives an address the provider plays', async () => {
    await uploadPlaylist(provider.playlistLink);
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    const movies = (await httpGet(
      `${provider.url}/player_api.php?username=demo&password=demo-pass&action=get_vod_streams`,
    )) as { body: { stream_id: number }[] };
    const movie = await buildStreamUrl(movies.body[0].stream_id, 'vod', token);
    expect(movie).toBe(`${provider.url}/movie/demo/demo-pass/${movies.body[0].stream_id}.mp4`);

    const answer = await fetch(movie, { headers: { range: 'bytes=0-99' } });
    // Status 206 is the reply to a range request, so the provider recognised the path and served
    // part of the video.
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    // Reads the body to its end so that no half-read response is still open when the servers are
    // closed.
    await answer.arrayBuffer();
  });
});
