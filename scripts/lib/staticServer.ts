import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

// Serves the web export: files by path, and index.html for any other address so the app
// can route on its own. A file's precompressed copy (see precompress.ts) is sent to a client
// that accepts it; other answers are compressed as they go. Every file carries validators,
// so a reload asks again (no-cache) and gets a 304 for what has not changed.

export type RunningStaticServer = { url: string; port: number; close(): Promise<void> };

export async function startStaticServer(
  root: string,
  options: { port?: number; host?: string } = {},
): Promise<RunningStaticServer> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Fastify's own answer to an address it cannot decode would repeat the address.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      reply.code(400).send({ error: 'The request could not be read.' }),
  });
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }) =>
      reply.header('cache-control', 'no-cache'),
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    return reply.sendFile('index.html');
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${host}:${port}`, port, close: () => app.close() };
}
