// `is_adult` as panels write it: adult as "1" or 1, the rest as "0", 0 or not at all, the form
// turning from one entry of a list to the next so that a client meets every one.
import type { Catalogue } from './catalogue';

const NOT_ADULT = ['0', 0, undefined] as const;

/** The member's value; nothing (which JSON leaves out) for some of those not adult. */
export function adultMark(adult: boolean, index: number): '1' | 1 | '0' | 0 | undefined {
  if (adult) return index % 2 === 0 ? '1' : 1;
  return NOT_ADULT[index % NOT_ADULT.length];
}

/** The ids of the adult categories of every kind. */
export function adultCategoryIds(catalogue: Catalogue): ReadonlySet<number> {
  return new Set(
    [...catalogue.liveCategories, ...catalogue.vodCategories, ...catalogue.seriesCategories]
      .filter((category) => category.adult)
      .map((category) => category.id),
  );
}
