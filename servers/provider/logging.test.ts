/*
 * Starts one provider at trace level whose log sink appends to the shared lines array, sends it
 * requests that carry the account over fetch and over a bare socket, then searches the joined log
 * for the two account values. Requests run one after another and the checks come last, because the
 * array fills only while the provider is running.
 */
import { connect } from 'node:net';

import { startProvider, type RunningProvider } from './server';

// At the most talkative level no line holds an account's password or user name, whichever
// way the credentials travel: query, form body, stream path, or a request the server refuses.

const account = { username: 'walter-subscriber', password: 'pw-Secret-42' };
const lines: string[] = [];

let provider: RunningProvider;
beforeAll(async () => {
  provider = await startProvider({
    accounts: [account],
    logLevel: 'trace',
    logSink: { write: (line) => void lines.push(line) },
  });
});
afterAll(() => provider.close());

function rawRequest(text: string): Promise<void> {
  // Resolves on error and close alike and never rejects, since a server may drop a malformed
  // request and only its log matters.
  return new Promise((resolve) => {
    const socket = connect(provider.port, '127.0.0.1', () => socket.end(text));
    // Without a data listener the socket stays paused, and an unread answer could keep close from
    // firing.
    socket.on('data', () => undefined);
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
  });
}

it('logs requests without the credentials they carry', async () => {
  const { username, password } = account;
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
    await res.body?.cancel();
  }
  await fetch(`${provider.url}/player_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: query.toString(),
  });
  await rawRequest(`GET /player_api.php?${query} HTTP/1.1\r\nbroken header\r\n\r\n`);

  // Guards the absence checks below, which an empty log would pass: ten paths demand at least
  // eleven writes.
  expect(lines.length).toBeGreaterThan(paths.length);
  const log = lines.join('');
  expect(log).toContain('/live/[redacted]/[redacted]/1.ts');
  expect(log).not.toContain(password);
  expect(log).not.toContain(username);
});
