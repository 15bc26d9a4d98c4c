// The hosts the server answers to. Addresses inside answers (logos, the server's own address)
// start with the Host the client used, so a client that reached the server by another name
// than the one it was started with (localhost, the Android emulator's 10.0.2.2, a LAN address)
// gets addresses it can reach. Any other Host gets the server's own address: answers are kept
// per host, and a Host header made up for each request must not make the server build and
// keep another copy of a list each time.
import { networkInterfaces } from 'node:os';

const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];
/** The Android emulator's name for the machine it runs on, which reaches its loopback. */
const EMULATOR_HOST = '10.0.2.2';
const WILDCARDS = new Set(['0.0.0.0', '::']);
/** A host name or address as a Host header carries it, with an optional port. */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** A host as it is written in an address: IPv6 literals in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Whether the text could be a Host header: a name or an address, with an optional port. */
export const isHostHeader = (text: string) => HOST_HEADER.test(text);

const isLoopback = (host: string) => LOOPBACK.includes(host) || host.startsWith('127.');

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((infos) =>
    (infos ?? []).map((info) => info.address),
  );
}

export interface HostBook {
  /** "host:port" for a Host header the server answers to, else the server's own. */
  hostFor(header: string | undefined): string;
}

/**
 * The hosts a server bound to `bindHost` at `port` answers to: its bind address, the loopback
 * names when it listens there, every address of the machine when bound to all of them, and
 * the `extra` names it was given (with or without a port), each of which `isHostHeader`.
 */
export function makeHostBook(bindHost: string, port: number, extra: readonly string[]): HostBook {
  const wildcard = WILDCARDS.has(bindHost);
  const names = new Set([bindHost]);
  if (wildcard || isLoopback(bindHost)) [...LOOPBACK, EMULATOR_HOST].forEach((n) => names.add(n));
  if (wildcard) interfaceAddresses().forEach((n) => names.add(n));
  const known = new Set([...names].map((name) => `${urlHost(name)}:${port}`.toLowerCase()));
  for (const host of extra) {
    known.add((/:\d+$/.test(host) ? host : `${host}:${port}`).toLowerCase());
  }
  const own = `${urlHost(wildcard ? '127.0.0.1' : bindHost)}:${port}`;
  return {
    hostFor: (header) => {
      const host = header?.toLowerCase();
      return host !== undefined && known.has(host) ? host : own;
    },
  };
}
