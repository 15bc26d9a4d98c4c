import { createHash, createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

// A relay ticket lets a <video> element or a worker, which cannot send an Authorization
// header, fetch one address through the relay for a few minutes as the user it was issued to.
// It is signed with a key derived from the instance's sealing key, which every instance of a
// deployment shares, so any instance accepts the tickets of any other and keeps nothing.

export const TICKET_LIFETIME_S = 10 * 60;

type TicketBody = { u: string; a: string; e: number };

export type RelayTickets = {
  issue(userId: string, address: string): string;
  /** The user the ticket was issued to, if it is valid for this address now. */
  userOf(ticket: string, address: string): string | null;
};

const digest = (address: string) => createHash('sha256').update(address).digest('base64url');

export function relayTickets(sealingKey: Buffer, now: () => number = Date.now): RelayTickets {
  const key = Buffer.from(hkdfSync('sha256', sealingKey, '', 'morlune relay tickets', 32));
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url');
  return {
    issue(userId, address) {
      const body: TicketBody = {
        u: userId,
        a: digest(address),
        e: Math.floor(now() / 1000) + TICKET_LIFETIME_S,
      };
      const encoded = Buffer.from(JSON.stringify(body)).toString('base64url');
      return `${encoded}.${sign(encoded)}`;
    },
    userOf(ticket, address) {
      const [encoded, signature, extra] = ticket.split('.');
      if (!encoded || !signature || extra !== undefined) return null;
      const expected = Buffer.from(sign(encoded));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const body = JSON.parse(Buffer.from(encoded, 'base64url').toString()) as TicketBody;
        if (body.a !== digest(address) || body.e * 1000 < now()) return null;
        return typeof body.u === 'string' ? body.u : null;
      } catch {
        return null;
      }
    },
  };
}
