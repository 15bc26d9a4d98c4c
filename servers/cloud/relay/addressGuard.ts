import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

// What the relay may reach. It fetches on behalf of any signed-in user, so without these
// checks it would be an open proxy and a way into the network the backend runs in: only http
// and https, only the usual ports of IPTV panels, never the backend itself, and no loopback,
// private, link-local or multicast address unless the deployment asks for them (the demo
// provider on loopback). A name is resolved once and the connection goes to that very
// address, so a second answer of the name server cannot send it elsewhere.

/** The demo provider's port when `npm start` or `npm run provider` picks it. */
export const DEMO_PROVIDER_PORT = 7100;

/** Ports IPTV panels and playlist hosts listen on, and the demo provider's. */
export const DEFAULT_RELAY_PORTS = [80, 443, 8080, 8000, 25461, 2095, 2082, DEMO_PROVIDER_PORT];

export type Resolver = (host: string) => Promise<{ address: string; family: 4 | 6 }>;

export type GuardOptions = {
  allowPrivate: boolean;
  ports: readonly number[];
  /** The backend's own port, refused on any of its addresses. */
  ownPort: () => number;
  /** Whether an address is one this machine answers on. */
  isOwnAddress: (address: string) => boolean;
  resolve?: Resolver;
};

/** A target the relay may connect to: the address as asked, and where it resolved to. */
export type CheckedTarget = { url: URL; address: string; family: 4 | 6; port: number };

export type Refusal = { refused: string };

const NOT_INTERNET = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NOT_INTERNET.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  // The unspecified address, loopback and the old IPv4-compatible form (::a.b.c.d).
  ['::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_INTERNET.addSubnet(net, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped or NAT64 IPv6 address, else null. */
function embeddedIpv4(address: string): string | null {
  const match =
    /^(?:::ffff:|64:ff9b::)(?:(\d+\.\d+\.\d+\.\d+)|([\da-f]{1,4}):([\da-f]{1,4}))$/i.exec(address);
  if (!match) return null;
  if (match[1]) return match[1];
  const high = parseInt(match[2], 16);
  const low = parseInt(match[3], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Loopback, private, link-local, multicast or otherwise not on the public internet. */
export function isNonPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return NOT_INTERNET.check(address, 'ipv4');
  if (family !== 6) return true;
  const inner = embeddedIpv4(address.toLowerCase());
  if (inner) return NOT_INTERNET.check(inner, 'ipv4');
  return NOT_INTERNET.check(address, 'ipv6');
}

const systemResolver: Resolver = async (host) => {
  const { address, family } = await dnsLookup(host, { verbatim: true });
  return { address, family: family === 6 ? 6 : 4 };
};

const bare = (hostname: string) => hostname.replace(/^\[(.*)\]$/, '$1');

/** Checks an address and resolves its host; a refusal says why in words a user may read. */
export async function checkTarget(
  address: string,
  options: GuardOptions,
): Promise<CheckedTarget | Refusal> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { refused: 'The address is not a valid web address.' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { refused: 'Only http and https addresses can be relayed.' };
  }
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (!options.ports.includes(port)) {
    return { refused: `Port ${port} is not one the relay reaches.` };
  }
  const host = bare(url.hostname);
  let resolved: { address: string; family: 4 | 6 };
  const literal = isIP(host);
  if (literal) {
    resolved = { address: host, family: literal === 6 ? 6 : 4 };
  } else {
    try {
      resolved = await (options.resolve ?? systemResolver)(host);
    } catch {
      return { refused: 'The server name could not be resolved.' };
    }
  }
  if (
    port === options.ownPort() &&
    (isOwn(resolved.address, options) || isLoopbackLike(resolved.address))
  ) {
    return { refused: 'The relay does not reach the backend itself.' };
  }
  if (!options.allowPrivate && isNonPublicAddress(resolved.address)) {
    return { refused: 'The address is not on the public internet.' };
  }
  return { url, address: resolved.address, family: resolved.family, port };
}

const isOwn = (address: string, options: GuardOptions) =>
  options.isOwnAddress(embeddedIpv4(address.toLowerCase()) ?? address);

/** Loopback and the unspecified address, which reach this machine whatever it listens on. */
function isLoopbackLike(address: string): boolean {
  const v4 = isIP(address) === 4 ? address : embeddedIpv4(address.toLowerCase());
  if (v4) return /^(127\.|0\.)/.test(v4);
  return address === '::1' || address === '::';
}
