/*
 * Starts real HTTP servers and drives GET /relay and GET /relay/ticket through them, then checks
 * both what the client gets and what the upstream saw. The top-level setup must finish first,
 * because cloudWith builds its port list from the running provider and the odd upstream. The odd
 * upstream picks its behaviour from the request path and reports back through seenHeaders,
 * sentEndlessly and endlessClosed, which tests read after a call. Test clouds register their stop
 * in cleanups, and the final hook runs those before closing the two upstreams.
 */
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { startProvider, type RunningProvider } from '../../provider/server';
import { startTestCloud, type TestCloud } from '../testCloud';
import { SETUP_TIMEOUT_MS, testEngines } from '../testEngines';
import type { RelayOptions } from './routes';

// The relay against the demo provider with no cross-origin permission, and against small
// upstreams on loopback that misbehave in the ways real servers do.

type Upstream = { url: string; port: number; close(): Promise<void> };

/**
 * Port 0 makes the system pick an unused port, which is known only after listening has begun, so
 * the address is read after the await.
 */
async function upstream(handler: Parameters<typeof createServer>[1]): Promise<Upstream> {
  const server: Server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        // close() calls back only once open connections have ended, and a request held on /silent
        // or /endless would keep it waiting, so connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Binds port 0 to learn a usable number, then releases it so that a test cloud can listen there.
 * This suits a test that must name the port in its options before the cloud exists.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * URLSearchParams escapes the address, so its own ? and & stay inside the url parameter. The
 * ticket key is left out when there is none: an undefined value would be sent as the text
 * "undefined", and the route treats any single string there as a ticket.
 */
const relayPath = (address: string, ticket?: string) =>
  `/relay?${new URLSearchParams({ url: address, ...(ticket ? { ticket } : {}) })}`;

let provider: RunningProvider;
let odd: Upstream;
/**
 * Holds the headers of the latest request to /headers, including one that got there by redirect.
 */
let seenHeaders: IncomingHttpHeaders = {};
let sentEndlessly = 0;
let endlessClosed = false;
const cleanups: (() => Promise<unknown>)[] = [];

/**
 * Starts a cloud allowed to reach both upstreams on loopback. The given options are spread last,
 * so they override these defaults, and a ports list among them would replace this one whole.
 */
async function cloudWith(relay: Partial<RelayOptions> = {}, ports: number[] = []) {
  const cloud = await startTestCloud({
    relay: {
      allowPrivate: true,
      ports: [Number(new URL(provider.url).port), odd.port, ...ports],
      ...relay,
    },
  });
  cleanups.push(() => cloud.stop());
  return cloud;
}

beforeAll(async () => {
  provider = await startProvider({ cors: 'none' });
  odd = await upstream((request, response) => {
    const path = request.url ?? '/';
    if (path === '/headers') {
      seenHeaders = request.headers;
      response.end('ok');
    } else if (path.startsWith('/hop/')) {
      const left = Number(path.slice(5));
      // Counts down to /headers: /hop/4 leads through /hop/3, /hop/2, /hop/1 and /hop/0, which
      // makes five redirects before the final answer.
      response.writeHead(302, { location: left > 0 ? `/hop/${left - 1}` : '/headers' }).end();
    } else if (path === '/to-file') {
      // This exact path has to be tested before the /to- prefix below, which would match it too
      // and redirect to the relative address "file".
      response.writeHead(302, { location: 'file:///etc/passwd' }).end();
    } else if (path.startsWith('/to-')) {
      response.writeHead(307, { location: decodeURIComponent(path.slice(4)) }).end();
    } else if (path === '/silent') {
      // Never answers.
    } else if (path === '/slow') {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first');
      // The pause keeps the two writes apart, so a relay that buffers the whole answer can be told
      // from one that streams.
      setTimeout(() => response.end('last'), 400);
    } else if (path.startsWith('/big/')) {
      // The type arrives with its slash still encoded, so it fills one segment:
      // /big/text%2Fplain/length gives "text%2Fplain" and "length". With any other last word no
      // length is declared and the body goes out chunked.
      const [, , type, declared] = path.split('/');
      const body = Buffer.alloc(3 * 1024 * 1024, 'a');
      response.writeHead(200, {
        'content-type': decodeURIComponent(type),
        ...(declared === 'length' ? { 'content-length': body.length } : {}),
      });
      response.end(body);
    } else if (path === '/endless') {
      // A live channel: no length, and no cap on what the relay passes.
      response.writeHead(200, { 'content-type': 'video/mp2t' });
      const chunk = Buffer.alloc(64 * 1024, 'x');
      response.once('close', () => (endlessClosed = true));
      // Writes until write() reports a full buffer, then waits for drain. The counter therefore
      // grows only as fast as the relay reads, which is what makes it a measure of back-pressure.
      const pump = () => {
        let room = true;
        while (!response.destroyed && room) {
          room = response.write(chunk);
          sentEndlessly += chunk.length;
        }
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    } else {
      response.writeHead(404).end();
    }
  });
});

afterAll(async () => {
  // Clouds stop before the servers they relay to.
  await Promise.all(cleanups.map((stop) => stop()));
  await odd.close();
  await provider.close();
});

describe('for a signed-in user', () => {
  let cloud: TestCloud;
  let token: string;
  beforeAll(async () => {
    cloud = await cloudWith();
    token = await cloud.issueTestIdToken!({ id: 'viewer' });
  });

  const relayed = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${cloud.url}${relayPath(address)}`, {
      headers: { authorization: `Bearer ${token}`, ...headers },
    });

  it("passes the provider's answer on: status, content type, length and body", async () => {
    const { username, password } = provider.account;
    const direct = await fetch(
      `${provider.url}/player_api.php?username=${username}&password=${password}`,
    );
    const answer = await relayed(
      `${provider.url}/player_api.php?username=${username}&password=${password}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(await answer.json()).toMatchObject({ user_info: { username } });
    // Wrong credentials show that an upstream's own refusal comes back with its status and text,
    // not replaced by an error of the relay.
    const refusedDirect = await fetch(`${provider.url}/player_api.php?username=x&password=y`);
    const refused = await relayed(`${provider.url}/player_api.php?username=x&password=y`);
    expect(refused.status).toBe(refusedDirect.status);
    expect(await refused.text()).toBe(await refusedDirect.text());
  });

  it('passes ranges of a movie through', async () => {
    const { username, password } = provider.account;
    const api = `${provider.url}/player_api.php?username=${username}&password=${password}`;
    const movies = (await (await fetch(`${api}&action=get_vod_streams`)).json()) as {
      stream_id: number;
    }[];
    const address = `${provider.url}/movie/${username}/${password}/${movies[0].stream_id}.mp4`;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const answer = await relayed(address, { range: 'bytes=100-199' });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
    expect(answer.headers.get('content-length')).toBe('100');
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect((await answer.arrayBuffer()).byteLength).toBe(100);
  });

  it("sends none of the user's cookies or headers upstream", async () => {
    // Reading the text to its end ensures the upstream has stored the headers before they are
    // examined.
    await relayed(`${odd.url}/headers`, {
      cookie: 'session=abc',
      'x-forwarded-for': '1.2.3.4',
      referer: 'http://app.example/',
      range: 'bytes=0-',
    }).then((answer) => answer.text());
    // Comparing the whole set of names also catches the Authorization header that relayed() adds,
    // which must stop at the relay. Host and connection come from Node's HTTP client; the others
    // are set by the relay.
    expect(Object.keys(seenHeaders).sort()).toEqual(
      ['accept', 'accept-encoding', 'connection', 'host', 'range', 'user-agent'].sort(),
    );
    expect(seenHeaders.range).toBe('bytes=0-');
  });

  it('follows five redirects and no more, checking every hop', async () => {
    // Five redirects need six fetches, the most the loop makes with MAX_REDIRECTS at 5. Starting
    // from /hop/5, the sixth fetch still returns a redirect, so the relay gives up with 502.
    expect(await (await relayed(`${odd.url}/hop/4`)).text()).toBe('ok');
    const tooMany = await relayed(`${odd.url}/hop/5`);
    expect(tooMany.status).toBe(502);
    const toFile = await relayed(`${odd.url}/to-file`);
    expect(toFile.status).toBe(403);
    // The first hop is allowed, so the 403 can only come from checking the redirect's target. That
    // target is encoded to survive as part of the path.
    const toBackend = await relayed(
      `${odd.url}/to-${encodeURIComponent(`${cloud.url}/getIPTVData`)}`,
    );
    expect(toBackend.status).toBe(403);
    // The header tells the relay's own refusal from a 403 that an upstream might have sent.
    expect(toBackend.headers.get('morlune-relay-error')).toBe('refused');
  });

  it('streams an answer as it arrives instead of waiting for all of it', async () => {
    const answer = await relayed(`${odd.url}/slow`);
    const reader = answer.body!.getReader();
    // A buffering relay would deliver "firstlast" in this read.
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('first');
    let rest = '';
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      rest += new TextDecoder().decode(chunk.value);
    }
    expect(rest).toBe('last');
  });
});

describe('refuses', () => {
  it('callers without a valid token or ticket, and tickets for another address', async () => {
    const cloud = await cloudWith();
    const token = await cloud.issueTestIdToken!({ id: 'viewer' });
    const address = `${odd.url}/headers`;
    const status = async (path: string, headers: Record<string, string> = {}) =>
      (await fetch(`${cloud.url}${path}`, { headers })).status;

    expect(await status(relayPath(address))).toBe(401);
    // This token has the shape the route accepts, so it gets as far as the verifier and is
    // rejected there.
    expect(await status(relayPath(address), { authorization: 'Bearer nonsense' })).toBe(401);
    expect(await status(`/relay/ticket?url=${encodeURIComponent(address)}`)).toBe(401);
    // Two parts separated by a dot pass the shape check, but a real signature is 43 characters
    // long and this one has 6, so it is turned down before the comparison.
    expect(await status(relayPath(address, 'forged.ticket'))).toBe(401);

    const issued = await fetch(`${cloud.url}/relay/ticket?url=${encodeURIComponent(address)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { ticket } = (await issued.json()) as { ticket: string };
    expect(await status(relayPath(address, ticket))).toBe(200);
    // A ticket carries a digest of the address it was issued for, so the same ticket fails for
    // another path on the same server.
    expect(await status(relayPath(`${odd.url}/slow`, ticket))).toBe(401);
  });

  it('loopback and its own address and port when private networks are not allowed', async () => {
    const cloud = await cloudWith({ allowPrivate: false });
    const token = await cloud.issueTestIdToken!({ id: 'viewer' });
    const cloudPort = Number(new URL(cloud.url).port);
    // The odd upstream's port is on the allowed list, so its refusal here is due to the loopback
    // address and not to the port.
    for (const address of [
      `${odd.url}/headers`,
      `http://127.0.0.1:${cloudPort}/getIPTVData`,
      'http://169.254.169.254/latest/meta-data/',
      'file:///etc/passwd',
    ]) {
      const answer = await fetch(`${cloud.url}${relayPath(address)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // Comparing the address along with the status makes a failure show which one got through.
      expect([address, answer.status]).toEqual([address, 403]);
    }
  });

  it("the backend's own port even when private networks and that port are allowed", async () => {
    const port = await freePort();
    // Built without cloudWith, as the cloud must listen on the very port its relay options allow.
    const cloud = await startTestCloud({ port, relay: { allowPrivate: true, ports: [port] } });
    cleanups.push(() => cloud.stop());
    const token = await cloud.issueTestIdToken!({ id: 'viewer' });
    // Different spellings that lead to this machine, among them the IPv4-mapped IPv6 form and the
    // wildcard address.
    for (const host of ['127.0.0.1', 'localhost', '[::ffff:127.0.0.1]', '0.0.0.0']) {
      const answer = await fetch(`${cloud.url}${relayPath(`http://${host}:${port}/getIPTVData`)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The message is compared too, since other rules also answer 403.
      expect([host, answer.status, await answer.json()]).toEqual([
        host,
        403,
        { error: 'The relay does not reach the backend itself.' },
      ]);
    }
  });

  it("a user's requests beyond the limit, and upstreams silent for too long", async () => {
    const cloud = await cloudWith({ maxRequestsPerUser: 2, timeoutMs: 300 });
    const [one, two] = await Promise.all(
      ['one', 'two'].map((id) => cloud.issueTestIdToken!({ id })),
    );
    const get = (token: string, address: string) =>
      fetch(`${cloud.url}${relayPath(address)}`, { headers: { authorization: `Bearer ${token}` } });

    const held = [get(one, `${odd.url}/silent`), get(one, `${odd.url}/silent`)];
    // Long enough for both held requests to take their slots, yet well under the 300 ms after
    // which they time out and give them back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // With two slots taken and a limit of 2, the third request is turned away at once; the next
    // line shows that the count is kept per user.
    expect((await get(one, `${odd.url}/headers`)).status).toBe(429);
    expect((await get(two, `${odd.url}/headers`)).status).toBe(200);
    expect((await Promise.all(held)).map((answer) => answer.status)).toEqual([504, 504]);
    // The timeouts must have freed the first user's slots, or this would be 429 again.
    expect((await get(one, `${odd.url}/headers`)).status).toBe(200);
  });
});

it('logs relayed addresses with their credentials masked', async () => {
  const lines: string[] = [];
  const cloud = await startTestCloud({
    logLevel: 'info',
    logSink: { write: (line) => lines.push(line) },
    relay: { allowPrivate: true, ports: [Number(new URL(provider.url).port)] },
  });
  cleanups.push(() => cloud.stop());
  const token = await cloud.issueTestIdToken!({ id: 'viewer' });
  const { username, password } = provider.account;
  for (const address of [
    `${provider.url}/player_api.php?username=${username}&password=${password}`,
    `${provider.url}/live/${username}/${password}/1.ts`,
  ]) {
    const answer = await fetch(`${cloud.url}${relayPath(address)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Only the log matters here, and cancelling avoids reading a live stream to its end.
    await answer.body?.cancel();
  }
  // Leaves time for the line logged when a relayed answer ends, so that it is searched as well.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Without this check, an empty log would satisfy the two that follow.
  expect(lines.join('\n')).toContain('relaying');
  expect(lines.join('\n')).not.toContain(password);
  expect(lines.join('\n')).not.toContain(token);
});

describe('holds answers to a bound', () => {
  let cloud: TestCloud;
  let token: string;
  beforeAll(async () => {
    // The cap is 1 MiB against the 3 MiB bodies of /big/, so an answer under the cap rule must
    // fail and a media answer must arrive whole.
    cloud = await cloudWith({ maxListBytes: 1024 * 1024 });
    token = await cloud.issueTestIdToken!({ id: 'viewer' });
  });

  // Returns -1 for the bytes when the body breaks off. By then the status has already been sent,
  // so a list cut at the cap still shows 200.
  const received = async (address: string) => {
    const answer = await fetch(`${cloud.url}${relayPath(address)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    try {
      return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
    } catch {
      return { status: answer.status, bytes: -1 };
    }
  };

  it.each([
    ['a list declared too long is refused', 'text%2Fplain/length', 502, undefined],
    ['a list that runs past the cap is cut off', 'text%2Fplain/chunked', 200, -1],
    ['a stream is unlimited', 'video%2Fmp2t/chunked', 200, 3 * 1024 * 1024],
    ['a stream of known length is unlimited', 'video%2Fmp4/length', 200, 3 * 1024 * 1024],
  ])('%s', async (_name, kind, status, bytes) => {
    const result = await received(`${odd.url}/big/${kind}`);
    expect(result.status).toBe(status);
    // A refused list has no expected size, because its body is the relay's JSON error.
    if (bytes !== undefined) expect(result.bytes).toBe(bytes);
  });

  it('reads no further from an upstream than a client that stopped reading takes, and lets go of it when the client leaves', async () => {
    const path = relayPath(`${odd.url}/endless`);
    const { port } = new URL(cloud.url);
    // The counter is shared by the whole file, so it starts again from zero here.
    sentEndlessly = 0;
    const response = await new Promise<import('node:http').IncomingMessage>((resolve) =>
      httpRequest(
        { host: '127.0.0.1', port, path, headers: { authorization: `Bearer ${token}` } },
        resolve,
      ).end(),
    );
    expect(response.statusCode).toBe(200);
    // With nobody reading, the buffers fill backwards from this client through the relay to the
    // upstream, whose write() then returns false.
    response.pause();
    // Wait until the upstream can send no more, then check what it got rid of.
    let last = -1;
    // Ends once 300 ms pass without growth. Starting from -1 guarantees at least one wait.
    while (sentEndlessly !== last) {
      last = sentEndlessly;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(sentEndlessly).toBeGreaterThan(0);
    // The bound is 1024 chunks of 64 KiB, leaving room for what sockets and streams buffer along
    // the way.
    expect(sentEndlessly).toBeLessThan(64 * 1024 * 1024);
    // A client that goes away takes the upstream connection with it.
    response.destroy();
    // Closing the client's connection aborts the relay's upstream request, which closes the
    // response there. If that did not happen, the loop would run until the test times out.
    while (!endlessClosed) await new Promise((resolve) => setTimeout(resolve, 20));
  });
});

/**
 * Looked up while the file loads, because the choice between running and skipping is made when the
 * test is defined.
 */
const onPostgres = testEngines().find((engine) => engine.name === 'postgres');

(onPostgres ? it : it.skip)(
  'accepts on one instance the tickets another issued, as instances share their keys',
  async () => {
    // Both clouds are given the same store, through which they come to share the key that signs
    // tickets.
    const store = await onPostgres!.freshStore();
    const relay = { allowPrivate: true, ports: [odd.port] };
    const [a, b] = await Promise.all([
      startTestCloud({ ...store, relay }),
      startTestCloud({ ...store, relay }),
    ]);
    cleanups.push(
      () => a.stop(),
      () => b.stop(),
    );
    const token = await a.issueTestIdToken!({ id: 'viewer' });
    const address = `${odd.url}/headers`;
    const issued = await fetch(`${a.url}/relay/ticket?url=${encodeURIComponent(address)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { ticket } = (await issued.json()) as { ticket: string };
    // The second instance gets the ticket alone, with no Authorization header, so acceptance rests
    // on the first one's signature.
    expect((await fetch(`${b.url}${relayPath(address, ticket)}`)).status).toBe(200);
  },
  SETUP_TIMEOUT_MS,
);
