/*
 * Runs one provider for the whole suite and gathers everything its logger writes in a single
 * shared array, then searches that text after real requests. The first test sends an ordinary
 * account through fetch, a form POST and a malformed raw request. The parametrised group sends
 * passwords holding reserved characters over a plain socket, because fetch would parse the address
 * and may encode a quote before sending it. The array is not emptied between tests, so that group
 * notes its length first and reads only what was added afterwards.
 */
import { connect } from 'node:net';

import { startProvider, type RunningProvider } from './server';

// At the most talkative level no line holds an account's password or user name, whichever
// way the credentials travel: query, form body, stream path, or a request the server refuses.

const account = { username: 'walter-subscriber', password: 'pw-Secret-42' };
/** Passwords with the characters that end a part of an address, each piece to look for alone. */
const odd = [
  { username: 'slash-user', password: 'pwSlashA/pwSlashB' },
  { username: 'question-user', password: 'pwAskA?pwAskB' },
  { username: 'quote-user', password: "pwQuoteA'pwQuoteB" },
  { username: 'mixed-user', password: "pwMixA/pwMixB?pwMixC'pwMixD" },
];
const lines: string[] = [];

let provider: RunningProvider;
beforeAll(async () => {
  provider = await startProvider({
    accounts: [account, ...odd],
    logLevel: 'trace',
    logSink: { write: (line) => void lines.push(line) },
  });
});
afterAll(() => provider.close());

/** Sends `text` as it stands and waits for the first of the answer, or the end. */
function rawRequest(text: string, { endAfterSending = false } = {}): Promise<void> {
  // The promise has no rejection: a refused or dropped connection resolves it too, and the
  // assertions on the log decide the outcome.
  return new Promise((resolve) => {
    const socket = connect(provider.port, '127.0.0.1', () =>
      endAfterSending ? socket.end(text) : socket.write(text),
    );
    // May run more than once, as destroying the socket after the first data also emits close.
    // Repeated calls to destroy and resolve have no effect.
    const done = () => {
      socket.destroy();
      resolve();
    };
    socket.once('data', done);
    // Without this listener a connection reset would be thrown as an uncaught error and stop the
    // test run.
    socket.on('error', done);
    socket.on('close', done);
  });
}

const get = (path: string) =>
  rawRequest(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);

it('logs requests without the credentials they carry', async () => {
  const { username, password } = account;
  // Both values hold only letters, digits and hyphens, which URLSearchParams leaves as they are,
  // so searching for the plain text also finds them inside a query.
  const query = new URLSearchParams({ username, password, action: 'get_live_streams' });
  const paths = [
    `/player_api.php?${query}`,
    `/get.php?${query}`,
    `/live/${username}/${password}/1.ts`,
    `/${username}/${password}/1`,
    `/movie/${username}/${password}/999999.mp4`,
    `/series/${username}/${password}/41.mp4`,
    `/live/${username}/wrong-${password}/1.ts`,
    `/timeshift/${username}/${password}/30/2026-01-01:10-00/2.ts`,
    `/streaming/timeshift.php?${query}&stream=2&start=2026-01-01:10-00&duration=30`,
    `/xmltv.php?${query}`,
  ];
  for (const path of paths) {
    const res = await fetch(`${provider.url}${path}`, { headers: { range: 'bytes=0-10' } });
    // Drops the rest of the body, so an endless channel does not keep its connection open after
    // the headers have arrived.
    await res.body?.cancel();
  }
  await fetch(`${provider.url}/player_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: query.toString(),
  });
  // A header line without a colon is not valid HTTP, yet the request line before it already
  // carries the credentials.
  await rawRequest(`GET /player_api.php?${query} HTTP/1.1\r\nbroken header\r\n\r\n`, {
    endAfterSending: true,
  });

  // Guards against an empty pass: with ten paths, at least eleven lines must have been collected
  // before the absence of a password means anything.
  expect(lines.length).toBeGreaterThan(paths.length);
  const log = lines.join('');
  expect(log).toContain('/live/[redacted]/[redacted]/1.ts');
  expect(log).not.toContain(password);
  expect(log).not.toContain(username);
});

describe.each(odd)('a password such as $password', ({ username, password }) => {
  // As clients join them: unencoded, or through encodeURIComponent, which leaves a quote.
  const joins = [
    ['unencoded', (text: string) => text],
    ['encoded', encodeURIComponent],
  ] as const;
  const forms = [
    (u: string, p: string) => `/player_api.php?username=${u}&password=${p}`,
    (u: string, p: string) => `/player_api.php?username=${u}&password=${p}&action=get_live_streams`,
    (u: string, p: string) => `/get.php?username=${u}&password=${p}&type=m3u_plus&output=ts`,
    (u: string, p: string) => `/xmltv.php?username=${u}&password=${p}`,
    (u: string, p: string) =>
      `/streaming/timeshift.php?username=${u}&password=${p}&stream=2&start=2026-01-01:10-00&duration=30`,
    (u: string, p: string) => `/live/${u}/${p}/1.ts`,
    (u: string, p: string) => `/movie/${u}/${p}/41.mp4`,
    (u: string, p: string) => `/series/${u}/${p}/71.mp4`,
    (u: string, p: string) => `/timeshift/${u}/${p}/30/2026-01-01:10-00/2.ts`,
    (u: string, p: string) => `/${u}/${p}/1`,
    (u: string, p: string) => `/${u}/${p}/1.ts`,
    (u: string, p: string) => `/${u}/${p}/x`,
  ];

  it.each(joins)('is masked in every address form, %s', async (_, join) => {
    const from = lines.length;
    for (const form of forms) await get(form(join(username), join(password)));
    const log = lines.slice(from).join('');
    expect(log).toContain('incoming request');
    // Each piece is sought alone, so masking that stops at a reserved character fails. The mixed
    // password gives four pieces, pwMixA to pwMixD, all plain letters that encoding leaves
    // readable.
    for (const piece of [username, ...password.split(/[/?']/)]) expect(log).not.toContain(piece);
  });
});
