// A list as the user arranged it: the provider's categories in the user's order without the
// hidden ones, and a category's items without the hidden ones in the chosen sort. Each is one
// pass over the list with a lookup per element, so 100,000 items cost no more than a copy.

import type { Category, ItemList } from '@/services/catalogue';

import { categoryKey, type ItemSort, itemKey, type ListSettings } from './listSettings';

export type ArrangedCategories<C extends Category> = { shown: C[]; hidden: C[] };

/** Every category in the user's order: those the order names first, the rest as they came. */
function ordered<C extends Category>(categories: readonly C[], order: readonly string[]): C[] {
  if (order.length === 0) return categories.slice();
  const rank = new Map(order.map((key, index) => [key, index]));
  const ranked: { category: C; rank: number }[] = [];
  const rest: C[] = [];
  for (const category of categories) {
    const at = rank.get(categoryKey(category.category_id));
    if (at === undefined) rest.push(category);
    else ranked.push({ category, rank: at });
  }
  ranked.sort((a, b) => a.rank - b.rank);
  return [...ranked.map((entry) => entry.category), ...rest];
}

export function arrangeCategories<C extends Category>(
  categories: readonly C[],
  settings: ListSettings,
): ArrangedCategories<C> {
  const hidden = new Set(settings.hiddenCategories);
  const shown: C[] = [];
  const hiddenOnes: C[] = [];
  for (const category of ordered(categories, settings.categoryOrder)) {
    (hidden.has(categoryKey(category.category_id)) ? hiddenOnes : shown).push(category);
  }
  return { shown, hidden: hiddenOnes };
}

/**
 * The settings with the shown category at `from` moved one place up (-1) or down (+1) among
 * the shown ones. The whole order is written out, hidden categories in their places and those
 * the provider no longer has kept at the end.
 */
export function moveCategory(
  categories: readonly Category[],
  settings: ListSettings,
  from: number,
  step: -1 | 1,
): ListSettings {
  const all = ordered(categories, settings.categoryOrder).map((c) => categoryKey(c.category_id));
  const hidden = new Set(settings.hiddenCategories);
  const shownAt = all.flatMap((key, index) => (hidden.has(key) ? [] : [index]));
  const a = shownAt[from];
  const b = shownAt[from + step];
  if (a === undefined || b === undefined) return settings;
  [all[a], all[b]] = [all[b], all[a]];
  const known = new Set(all);
  const gone = settings.categoryOrder.filter((key) => !known.has(key));
  return { ...settings, categoryOrder: [...all, ...gone] };
}

const toggled = (keys: readonly string[], key: string, on: boolean) =>
  on ? (keys.includes(key) ? keys : [...keys, key]) : keys.filter((k) => k !== key);

export const withCategoryHidden = (settings: ListSettings, key: string, hidden: boolean) => ({
  ...settings,
  hiddenCategories: toggled(settings.hiddenCategories, key, hidden),
});

export const withItemHidden = (settings: ListSettings, key: string, hidden: boolean) => ({
  ...settings,
  hiddenItems: toggled(settings.hiddenItems, key, hidden),
});

/** Locked by the user (true), unlocked by the user (false), or as the provider marks it. */
export const withLock = (settings: ListSettings, key: string, locked: boolean) => ({
  ...settings,
  locked: toggled(settings.locked, key, locked),
  unlocked: toggled(settings.unlocked, key, !locked),
});

export const withSort = (settings: ListSettings, category: string, sort: ItemSort) => {
  const { [category]: _left, ...others } = settings.sorts;
  return { ...settings, sorts: sort === 'provider' ? others : { ...others, [category]: sort } };
};

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

// A provider numbers its streams; one that names them sorts them by name instead.
const numberOf = (id: unknown) => {
  const value = typeof id === 'number' ? id : Number(id);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
};

function sorted<T extends { name: string }>(
  items: T[],
  sort: ItemSort,
  idOf: (item: T) => unknown,
): T[] {
  if (sort === 'name') return items.sort((a, b) => collator.compare(a.name, b.name));
  if (sort === 'number') return items.sort((a, b) => numberOf(idOf(a)) - numberOf(idOf(b)));
  return items;
}

export type ArrangedItems = { list: ItemList; hidden: ItemList };

/** A category's items without the hidden ones, in its sort; the hidden ones apart. */
export function arrangeItems(
  list: ItemList,
  settings: ListSettings,
  category: string,
): ArrangedItems {
  const sort = settings.sorts[category] ?? 'provider';
  if (settings.hiddenItems.length === 0 && sort === 'provider') {
    return { list, hidden: { ...list, items: [] } } as ArrangedItems;
  }
  const hidden = new Set(settings.hiddenItems);
  if (list.listType === 'series') {
    const keep = list.items.filter((item) => !hidden.has(itemKey(item.series_id)));
    return {
      list: { listType: 'series', items: sorted(keep, sort, (item) => item.series_id) },
      hidden: {
        listType: 'series',
        items: list.items.filter((item) => hidden.has(itemKey(item.series_id))),
      },
    };
  }
  const keep = list.items.filter((item) => !hidden.has(itemKey(item.stream_id)));
  return {
    list: { listType: list.listType, items: sorted(keep, sort, (item) => item.stream_id) },
    hidden: {
      listType: list.listType,
      items: list.items.filter((item) => hidden.has(itemKey(item.stream_id))),
    },
  };
}
