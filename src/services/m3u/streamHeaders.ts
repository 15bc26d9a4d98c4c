// The user agent and referrer a playlist entry asks its stream to be fetched with, by the
// address handed to the player, for the session.

import type { StreamRequestHeaders } from '@/platform/videoView/types';

import { keptForSession } from '../sessionCaches';
import type { M3uEntry } from './m3uReader';

const byAddress = new Map<string, StreamRequestHeaders>();
keptForSession(() => byAddress.clear());

/** Notes what `entry` asks `address` (its stream or a programme of its archive) to be sent with. */
export function noteStreamHeaders(address: string, entry: M3uEntry): string {
  if (address !== '' && (entry.userAgent || entry.referrer)) {
    byAddress.set(address, {
      ...(entry.userAgent && { userAgent: entry.userAgent }),
      ...(entry.referrer && { referrer: entry.referrer }),
    });
  }
  return address;
}

/** The headers the address's playlist entry asked for; undefined for any other address. */
export const streamHeadersOf = (address: string): StreamRequestHeaders | undefined =>
  byAddress.get(address);
