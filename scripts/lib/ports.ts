import { createServer } from 'node:net';

// `npm start` fixes each address the servers and the app use (the identity service's allowed
// origins name the web port) before anything listens, so a port that is taken must stop the
// start at once, named with the setting that moves it.

export type PortSetting = { variable: string; fallback: number };

/** True when nothing listens on `port` on any of this machine's addresses. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

/** Reads each port from its variable; a value that is no port, or a port in use, is refused. */
export async function choosePorts(
  settings: PortSetting[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<{ ports: number[] } | { refusal: string }> {
  const ports: number[] = [];
  for (const { variable, fallback } of settings) {
    const given = env[variable];
    const port = given === undefined || given === '' ? fallback : Number(given);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      return { refusal: `${variable}=${given} is no port number (1 to 65535).` };
    }
    if (ports.includes(port) || !(await isPortFree(port))) {
      return {
        refusal:
          `Port ${port} (${variable}) is in use. Stop what uses it, or start on another ` +
          `port: ${variable}=<free port> npm start`,
      };
    }
    ports.push(port);
  }
  return { ports };
}
