import type { Server } from 'node:http';

// Every open connection holds a descriptor. Past the cap, new ones are closed as they come in;
// one that has sent nothing at all is closed soon, long before the time a slow client gets to
// send its request, so that sockets opened and left silent cannot crowd out real requests.

/** Connections open at once at most. */
export const DEFAULT_MAX_CONNECTIONS = 10_000;

/** How long a new connection may stay silent. */
export const DEFAULT_SILENT_CONNECTION_TIMEOUT_MS = 10_000;

export function limitConnections(server: Server, max: number, silentTimeoutMs: number) {
  server.maxConnections = max;
  server.on('connection', (socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, silentTimeoutMs);
    socket.once('close', () => clearTimeout(timer));
  });
}
