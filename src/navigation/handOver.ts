// What one screen hands to the next it opens, outside the route's parameters so that it is
// taken once and never written into the browser's address: global search opens Live TV or
// Movies playing the chosen stream, or Series at the chosen series; the TV Guide opens Live TV
// playing a channel it lists, live or one of its past programmes.

import type { Programme } from '@/services/guide';
import type { PlayChoice } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';

/** A past programme to play from the archive, and the server's zone its address is made in. */
export type HandedPast = { programme: Programme; timeZone?: string };

export type HandedChoice =
  { play: StreamId } | { openSeries: StreamId } | { watch: PlayChoice; past?: HandedPast };

let handed: { listType: ListType; choice: HandedChoice } | undefined;

export function handOver(listType: ListType, choice: HandedChoice): void {
  handed = { listType, choice };
}

/** The choice handed to the screen of `listType`, if any. */
export function handedOver(listType: ListType): HandedChoice | undefined {
  return handed?.listType === listType ? handed.choice : undefined;
}

/** Called once the choice is taken, so that the next visit of the screen starts as usual. */
export function clearHandOver(): void {
  handed = undefined;
}
