// The orders the poster grid and the list of movies or series can be shown in.

import type { SeriesItem, StreamItem } from '@/services/catalogue';

export type TitleOrder = 'provider' | 'added' | 'name' | 'rating';

export const TITLE_ORDERS: readonly { order: TitleOrder; label: string }[] = [
  { order: 'provider', label: 'Provider order' },
  { order: 'added', label: 'Recently added' },
  { order: 'name', label: 'Name' },
  { order: 'rating', label: 'Rating' },
];

type Title = Pick<StreamItem | SeriesItem, 'name' | 'added' | 'rating'>;

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * The positions of `titles` in `order`: newest first, best rated first, or by name; titles
 * that tie (or have no date or rating) keep the provider's order among themselves.
 */
export function titlePositions(titles: readonly Title[], order: TitleOrder): number[] | undefined {
  if (order === 'provider') return undefined;
  const positions = titles.map((_title, index) => index);
  const compare: (a: Title, b: Title) => number =
    order === 'name'
      ? (a, b) => byName.compare(a.name, b.name)
      : order === 'added'
        ? (a, b) => (b.added ?? 0) - (a.added ?? 0)
        : (a, b) => (b.rating ?? 0) - (a.rating ?? 0);
  return positions.sort((a, b) => compare(titles[a], titles[b]) || a - b);
}
