/*
 * Exercises `httpGet` over real connections, with one server that plays a fault chosen by the
 * account and another that sends whatever body a case sets. `get` turns a fault mode into that
 * account's address and applies the short time-out. Failures go through `expectFailure`, which
 * checks their shape and hands back the message so that cases can compare texts. Both servers
 * start once and are shared by the cases.
 */
import { refusedAddress, startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { httpGet, type HttpFailure, type HttpResponse } from './http';
import { buildQueryUrl } from './playerApi';
import { faultAccount, startProvider, type FaultMode } from '../../servers/provider/server';

// Answers that are slow on purpose take this long; the client waits less than that.
const DELAY_MS = 1200;
const SHORT_TIMEOUT_MS = 300;

let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;

beforeAll(async () => {
  [provider, echo] = await Promise.all([
    startProvider({ port: 0, delayMs: DELAY_MS }),
    startAnswerServer(),
  ]);
});
afterAll(() => Promise.all([provider.close(), echo.close()]));

/**
 * Without a mode the provider's ordinary account is used, which gets a proper answer.
 */
function accountAddress(mode?: FaultMode) {
  const { username, password } = mode ? faultAccount(mode) : provider.account;
  return buildQueryUrl(`${provider.url}/player_api.php`, { username, password });
}

const get = (mode?: FaultMode, timeoutMs = SHORT_TIMEOUT_MS) =>
  httpGet(accountAddress(mode), { timeoutMs });

function expectFailure(result: HttpResponse | HttpFailure, code: HttpFailure['code']) {
  expect(result).toEqual({ ok: false, code, message: expect.any(String) });
  const { message } = result as HttpFailure;
  // The address carries the password in its query, so neither may turn up in a text meant for the
  // user.
  expect(message).not.toContain(provider.url);
  expect(message).not.toContain('demo-pass');
  return message;
}

describe('httpGet', () => {
  it('delivers status, headers by lower-case name, the text and the decoded body', async () => {
    const result = await get();
    expect(result).toMatchObject({ ok: true, status: 200 });
    const answer = result as HttpResponse;
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.body).toEqual(JSON.parse(answer.text));
    expect(answer.body).toMatchObject({ user_info: { username: 'demo', auth: 1 } });
  });

  it.each<[FaultMode, string]>([
    ['jsonCharset', 'application/json; charset=utf-8'],
    ['jsonAsHtml', 'text/html; charset=UTF-8'],
  ])('decodes JSON whatever the content type says (%s)', async (mode, type) => {
    const answer = (await get(mode)) as HttpResponse;
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toMatchObject({ user_info: { auth: 1 } });
  });

  it.each<[FaultMode, number]>([
    ['html', 200],
    ['malformed', 200],
    ['truncated', 200],
    ['status500', 500],
    ['status401', 401],
  ])('delivers an answer that is no JSON (%s) with no body and its text', async (mode, status) => {
    const answer = (await get(mode)) as HttpResponse;
    // `ok` says that an answer arrived, not that it was a success, so 500 and 401 are `ok: true`
    // as well.
    expect(answer).toMatchObject({ ok: true, status, body: undefined });
    expect(answer.text.length).toBeGreaterThan(0);
  });

  it('decodes characters whose bytes arrive in different pieces, and JSON after a byte order mark', async () => {
    // The byte order mark fills bytes 0 to 2 and the emoji bytes 18 to 21, so the cuts at 2 and 20
    // each fall inside a character. Decoding each piece by itself would garble both.
    const bytes = Buffer.from('\uFEFF{"name":"Café 🎬"}');
    echo.answer({
      body: [
        bytes.subarray(0, 2),
        bytes.subarray(2, 15),
        bytes.subarray(15, 20),
        bytes.subarray(20),
      ],
    });
    const answer = (await httpGet(echo.url)) as HttpResponse;
    expect(answer.body).toEqual({ name: 'Café 🎬' });
    expect(answer.text).toBe('{"name":"Café 🎬"}');
  });

  it('takes a long body that keeps arriving, however long it takes in all', async () => {
    // The answer comes in 16 pieces spread over DELAY_MS, four times the time-out.
    const answer = await get('trickle');
    // The watch restarts with each piece, and 1200 ms over 16 pieces leaves gaps of about 75 ms,
    // well under 300.
    expect(answer).toMatchObject({ ok: true, status: 200, body: { user_info: { auth: 1 } } });
  });

  it('times out on an answer that does not begin, and on a body that falls silent', async () => {
    const noAnswer = expectFailure(await get('hang'), 'TIMEOUT');
    // An answer due after 1200 ms is given up at 300, so it reads the same as one that never
    // begins.
    expect(expectFailure(await get('delay'), 'TIMEOUT')).toBe(noAnswer);
    const silent = expectFailure(await get('stall'), 'TIMEOUT');
    // Here the headers did arrive, so the failure comes from the body loop and has the text for a
    // stalled answer.
    expect(silent).not.toBe(noAnswer);
  });

  it('waits for an answer that begins before the time-out', async () => {
    // 2200 ms allowed against a delay of 1200.
    const answer = await get('delay', DELAY_MS + 1000);
    expect(answer).toMatchObject({ ok: true, status: 200 });
  });

  it('reports a dropped connection and a refused one as network failures with texts of their own', async () => {
    const reset = expectFailure(await get('reset'), 'NETWORK');
    const refused = expectFailure(await httpGet(`${await refusedAddress()}/x`), 'NETWORK');
    expect(reset.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);
  });

  it('reports an address it cannot use without repeating it', async () => {
    // The input does not hold the provider's address, so the password check in `expectFailure` is
    // the one that matters here.
    expectFailure(await httpGet('not an address?password=demo-pass'), 'NETWORK');
  });
});
