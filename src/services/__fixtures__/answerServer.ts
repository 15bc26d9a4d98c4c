import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A loopback server that answers every request with what a test sets, and keeps what it was
// asked, for the cases the demo servers do not stage: exact request addresses and headers,
// and answers of arbitrary status, type and body.

export type CannedAnswer =
  /** A body given as several pieces goes out one piece at a time, 20 ms apart. */
  | { status?: number; type?: string; body: string | Buffer[] }
  /** Accept the request and never answer. */
  | 'hang';

export type AnswerServer = {
  url: string;
  requests: { url: string; headers: IncomingHttpHeaders }[];
  answer(next: CannedAnswer): void;
  close(): Promise<void>;
};

export async function startAnswerServer(): Promise<AnswerServer> {
  let next: CannedAnswer = { body: '{}' };
  const requests: AnswerServer['requests'] = [];
  const server = createServer((request, response) => {
    requests.push({ url: request.url ?? '', headers: request.headers });
    if (next === 'hang') return;
    const { status = 200, type = 'application/json', body } = next;
    response.writeHead(status, { 'Content-Type': type });
    if (typeof body === 'string') return response.end(body);
    const pieces = [...body];
    const timer = setInterval(() => {
      const piece = pieces.shift();
      if (piece === undefined) {
        clearInterval(timer);
        response.end();
      } else {
        response.write(piece);
      }
    }, 20);
    response.once('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (canned) => {
      next = canned;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: the port of a server that has just closed. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
