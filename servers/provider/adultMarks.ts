// `is_adult` as panels write it: adult as "1" or 1, the rest as "0", 0 or not at all, the form
// turning from one entry of a list to the next so that a client meets every one.
import type { Catalogue } from './catalogue';

type AdultMember = { is_adult?: '1' | 1 | '0' | 0 };

export function adultMember(adult: boolean, index: number): AdultMember {
  if (adult) return { is_adult: index % 2 === 0 ? '1' : 1 };
  const forms: AdultMember[] = [{ is_adult: '0' }, { is_adult: 0 }, {}];
  return forms[index % forms.length];
}

/** The ids of the adult categories of every kind. */
export function adultCategoryIds(catalogue: Catalogue): ReadonlySet<number> {
  return new Set(
    [...catalogue.liveCategories, ...catalogue.vodCategories, ...catalogue.seriesCategories]
      .filter((category) => category.adult)
      .map((category) => category.id),
  );
}
