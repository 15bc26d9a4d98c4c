import { NO_PLAYLIST } from './functions';
import { MISSING_PARTS, NOT_A_LINK } from './playlistLink';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines } from './testEngines';
import { MAX_UPLOAD_BYTES } from './upload';

describe.each(testEngines())('on $name', (engine) => {
  let cloud: TestCloud;
  let idToken: string;
  let appToken: string;
  beforeAll(async () => {
    cloud = await startTestCloud(await engine.freshStore());
    idToken = await cloud.issueTestIdToken!({ id: 'carol' });
    appToken = ((await cloud.get('/getAppToken', idToken)).body as { appToken: string }).appToken;
  }, SETUP_TIMEOUT_MS);
  afterAll(() => cloud.stop());

  async function post(form: FormData) {
    const response = await fetch(`${cloud.url}/upload`, { method: 'POST', body: form });
    return { status: response.status, html: await response.text() };
  }

  function form(fields: Record<string, string>, file?: string) {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    if (file !== undefined) data.append('playlist', new Blob([file]), 'my list.m3u');
    return data;
  }

  const storedPlaylist = async () => (await cloud.get('/getIPTVData', idToken)).body;

  it('serves a form with a label for every field', async () => {
    const response = await fetch(`${cloud.url}/upload`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    for (const id of ['appToken', 'link', 'playlist']) {
      expect(html).toContain(`<label for="${id}">`);
      expect(html).toContain(`id="${id}"`);
    }
  });

  describe('input that stores nothing', () => {
    const valid = 'http://198.51.100.7:8080/get.php?username=carol&password=pw&type=m3u';
    it.each([
      ['a wrong app token', { appToken: 'wrong', link: valid }, 403, 'app token is not valid'],
      ['no app token', { appToken: ' ', link: valid }, 400, 'Enter the app token'],
      ['a link without a password', { link: `${valid.split('&password')[0]}` }, 400, MISSING_PARTS],
      ['a broken escape', { link: `${valid}&x=%E0%A4%A` }, 400, NOT_A_LINK],
      ['neither link nor file', {}, 400, 'Give a playlist link or choose an M3U file.'],
    ])('%s', async (_name, fields: Record<string, string>, status, message) => {
      const answer = await post(form({ appToken, ...fields }));
      expect(answer.status).toBe(status);
      expect(answer.html).toContain(message);
      expect(answer.html).toContain('Nothing was stored.');
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });

    const longLink = (length: number) => `${valid}&x=${'a'.repeat(length)}`;
    it.each([
      ['URL-encoded', () => new URLSearchParams({ appToken, link: longLink(16 * 1024) })],
      ['multipart', () => form({ appToken, link: longLink(16 * 1024) })],
      [
        'multipart, long past what the form reader keeps',
        () => form({ appToken, link: longLink(64 * 1024) }),
      ],
    ])('refuses a link over 16 KiB, %s, rather than store it cut', async (_kind, body) => {
      const response = await fetch(`${cloud.url}/upload`, { method: 'POST', body: body() });
      expect(response.status).toBe(400);
      expect(await response.text()).toContain('The upload could not be read. Nothing was stored.');
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });

    it.each([
      ['a link', { link: valid.replace('password=pw', 'password=p%00w') }, undefined],
      ['a file', {}, '#EXTM3U\n#EXTINF:-1,News\nhttp://198.51.100.7:8080/live/car\0ol/pw/1.ts'],
    ])('refuses a NUL in %s', async (_kind, fields: Record<string, string>, file) => {
      const answer = await post(form({ appToken, ...fields }, file));
      expect(answer.status).toBe(400);
      expect(answer.html).toContain('holds a NUL character');
      expect(answer.html).toContain('Nothing was stored.');
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });

    it('refuses a file that is not an M3U playlist', async () => {
      const answer = await post(form({ appToken }, '<html>not a playlist</html>'));
      expect(answer.status).toBe(400);
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });

    it('refuses a multipart body cut short', async () => {
      const response = await fetch(`${cloud.url}/upload`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=XX' },
        body: `--XX\r\nContent-Disposition: form-data; name="appToken"\r\n\r\n${appToken}`,
      });
      expect(response.status).toBe(400);
      expect(await response.text()).toContain('Nothing was stored.');
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });

    it('refuses an upload above the size bound', async () => {
      const big = `#EXTM3U\n${'#EXTINF:-1,x\n'.repeat(MAX_UPLOAD_BYTES / 12)}`;
      const answer = await post(form({ appToken }, big));
      expect(answer.status).toBe(413);
      expect(answer.html).toContain('Nothing was stored.');
      expect(await storedPlaylist()).toEqual({ error: NO_PLAYLIST });
    });
  });

  it('stores the credentials of an M3U file without echoing the password', async () => {
    const m3u = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-logo="http://logo.example/a.png",News',
      'http://198.51.100.7:8080/live/carol/<b>s3cret/101.ts',
    ].join('\n');
    const answer = await post(form({ appToken, link: '' }, m3u));
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('my list.m3u');
    expect(answer.html).not.toContain('s3cret');
    expect(await storedPlaylist()).toEqual({
      url: 'http://198.51.100.7:8080',
      username: 'carol',
      password: '<b>s3cret',
    });
  });

  it('keeps a plain M3U playlist address unchanged, says which kind it saved, and hides its query', async () => {
    const link = 'http://lists.example:8080/tv/playlist.m3u8?username=carol&password=s3cret';
    const answer = await post(form({ appToken, link }));
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('<dd id="stored-kind">M3U playlist address</dd>');
    expect(answer.html).toContain('http://lists.example:8080/tv/playlist.m3u8</dd>');
    expect(answer.html).not.toContain('s3cret');
    expect(await storedPlaylist()).toEqual({ url: link, username: '', password: '' });

    const login = 'http://198.51.100.7:8080/get.php?username=carol&password=pw';
    const saved = await post(form({ appToken, link: login }));
    expect(saved.html).toContain('<dd id="stored-kind">Player API login</dd>');
  });

  it('shows a stored user name as text, never as markup', async () => {
    const link =
      'http://198.51.100.7:8080/get.php?username=%3Cscript%3Ex%3C%2Fscript%3E&password=p';
    const answer = await post(form({ appToken, link }));
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(answer.html).not.toContain('<script>x');
  });
});
