// A movie's or a series' page, opened from the grid by the title's id. The page's address
// carries the id alone; what the grid already knew of the title (its name and poster, and the
// id in the type the server gave it) is kept here, so the page shows them before its details
// arrive. A page opened from its address has none of it and waits for the details.

import { CommonActions } from '@react-navigation/native';

import type { PlayChoice } from '@/services/playing/playChoice';
import { keptForSession } from '@/services/sessionCaches';
import type { StreamId } from '@/services/types';

import { NavigationService } from './NavigationService';

export type TitleKind = 'vod' | 'series';

export type TitleSummary = {
  id: StreamId;
  name: string;
  poster?: string;
  /** A movie's file type, as its list gave it. */
  container?: string;
};

const ROUTE = { vod: 'MovieDetails', series: 'SeriesDetails' } as const;

const known = new Map<string, TitleSummary>();
// Another account's title of the same id is another title.
keptForSession(() => known.clear());

/** The summary the grid handed for a page's address id, or the id read from the address. */
export function titleOf(kind: TitleKind, addressId: string): TitleSummary {
  const summary = known.get(`${kind}:${addressId}`);
  if (summary) return summary;
  return { id: /^[1-9]\d{0,15}$/.test(addressId) ? Number(addressId) : addressId, name: '' };
}

export function openTitle(kind: TitleKind, summary: TitleSummary): void {
  const id = String(summary.id);
  known.set(`${kind}:${id}`, summary);
  // Handed down from the root to the home stack, which holds the pages.
  NavigationService.topLevelNavigator?.dispatch(
    CommonActions.navigate({ name: ROUTE[kind], params: { id } }),
  );
}

// A page's "Play" plays in the screen beneath it: the Movies or Series screen listens here for
// as long as it is mounted. A page opened from its address has no such screen beneath it: the
// choice waits for the screen the page opens in its place.
type Player = (choice: PlayChoice) => void;
const players = new Map<TitleKind, Player>();
const waiting = new Map<TitleKind, PlayChoice>();

/** The screen of `kind` plays what its pages choose, until the returned function is called. */
export function listenForTitlePlays(kind: TitleKind, player: Player): () => void {
  players.set(kind, player);
  const choice = waiting.get(kind);
  waiting.delete(kind);
  if (choice) player(choice);
  return () => {
    if (players.get(kind) === player) players.delete(kind);
  };
}

/**
 * Plays `choice` in the mounted screen of `kind`; false when none is mounted, and the choice
 * then waits for the next one to mount.
 */
export function playFromTitle(kind: TitleKind, choice: PlayChoice): boolean {
  const player = players.get(kind);
  if (player) player(choice);
  else waiting.set(kind, choice);
  return player !== undefined;
}
