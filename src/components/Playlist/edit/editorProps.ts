// What the editor shows and does at the level it was opened at: the categories (hide, move,
// lock, restore) or the items of one category (hide, sort, lock, restore).

import { useMemo } from 'react';

import type { Category, ItemList } from '@/services/catalogue';
import {
  moveCategory,
  withCategoryHidden,
  withItemHidden,
  withSort,
} from '@/services/listSettings/arrange';
import {
  categoryKey,
  itemKey,
  type ItemSort,
  type ListSettings,
  lockKey,
} from '@/services/listSettings/listSettings';
import { lockedBySettings } from '@/services/parentalLock/lockState';
import type { StreamId } from '@/services/types';

import type { EditActions, EditRow } from './ListEditor';
import type { useListArrangement } from './useListArrangement';
import type { useLockGate } from './useLockGate';
import type { Level } from '../browser/browserState';

/**
 * Takes a function, not finished settings: `update` applies it to the settings it holds, and drops
 * it while none have been read.
 */
type Update = (change: (settings: ListSettings) => ListSettings) => void;
type SetLocked = (key: string, what: string, locked: boolean) => void;

/**
 * Categories come with `actions.move` and no `sort`, items with `sort` and no `move`.
 */
export type EditorProps = {
  rows: EditRow[];
  hidden: EditRow[];
  actions: EditActions;
  sort?: { value: ItemSort; change: (sort: ItemSort) => void };
};

/**
 * Empty when no row has exactly this id. The callers pass the shown rows, the only ones with a
 * Lock button.
 */
const labelOf = (rows: readonly EditRow[], id: StreamId) =>
  rows.find((row) => row.id === id)?.label ?? '';

/**
 * `server` is the provider's own order, `shown` and `hidden` the two parts the settings make of
 * it.
 */
export function categoryEditor(
  server: readonly Category[],
  shown: readonly Category[],
  hidden: readonly Category[],
  settings: ListSettings,
  pinSet: boolean,
  update: Update,
  setLocked: SetLocked,
): EditorProps {
  // Without a PIN no row counts as locked, not even an adult category.
  const rowOf = (category: Category): EditRow => ({
    id: category.category_id,
    label: category.category_name,
    locked:
      pinSet &&
      lockedBySettings(
        settings,
        lockKey('category', category.category_id),
        category.adult === true,
      ),
  });
  const rows = shown.map(rowOf);
  return {
    rows,
    hidden: hidden.map(rowOf),
    actions: {
      // `index` counts among the shown categories, so the provider's order goes along for working
      // out the places. With 2 and 3 shown, index 1 and step -1 give 3, 2.
      move: (index, step) => update((current) => moveCategory(server, current, index, step)),
      hide: (id) => update((current) => withCategoryHidden(current, categoryKey(id), true)),
      restore: (id) => update((current) => withCategoryHidden(current, categoryKey(id), false)),
      ...(pinSet && {
        // Spreading `false` adds nothing, so without a PIN the `lock` key is absent and the rows
        // draw no Lock button.
        lock: (id, locked) => setLocked(lockKey('category', id), labelOf(rows, id), locked),
      }),
    },
  };
}

/**
 * Series are identified by `series_id`, everything else by `stream_id`; testing `listType` is what
 * lets the compiler tell the two apart. An item's own adult mark plays no part in `locked` here.
 */
const itemRows = (list: ItemList, settings: ListSettings, pinSet: boolean): EditRow[] => {
  const rowOf = (id: StreamId, label: string): EditRow => ({
    id,
    label,
    locked: pinSet && lockedBySettings(settings, lockKey('item', id), false),
  });
  return list.listType === 'series'
    ? list.items.map((item) => rowOf(item.series_id, item.name))
    : list.items.map((item) => rowOf(item.stream_id, item.name));
};

export function itemEditor(
  categoryId: StreamId,
  shown: ItemList,
  hidden: ItemList,
  settings: ListSettings,
  pinSet: boolean,
  update: Update,
  setLocked: SetLocked,
): EditorProps {
  // The sort is read and written under this category's key, and counts as 'provider' when none is
  // stored. Hiding and locking use the item's key alone, without the category.
  const category = categoryKey(categoryId);
  const rows = itemRows(shown, settings, pinSet);
  return {
    rows,
    hidden: itemRows(hidden, settings, pinSet),
    actions: {
      hide: (id) => update((current) => withItemHidden(current, itemKey(id), true)),
      restore: (id) => update((current) => withItemHidden(current, itemKey(id), false)),
      ...(pinSet && {
        lock: (id, locked) => setLocked(lockKey('item', id), labelOf(rows, id), locked),
      }),
    },
    sort: {
      value: settings.sorts[category] ?? 'provider',
      change: (sort) => update((current) => withSort(current, category, sort)),
    },
  };
}

/** The editor of the level shown, while editing; the categories or a category's items. */
export function useLevelEditor(
  editing: boolean,
  level: Level,
  arrangement: ReturnType<typeof useListArrangement>,
  gate: ReturnType<typeof useLockGate>,
): EditorProps | undefined {
  const { settings, update, hiddenItems } = arrangement;
  const { serverCategories, shownServerCategories, hiddenCategories } = arrangement;
  const { pinSet, setLocked } = gate;
  // Keeps `actions` the same object between renders in which nothing listed below changed, which
  // `ListEditor` relies on to keep its row renderer.
  return useMemo(() => {
    // No editor before the settings are read, as there is nothing yet for a change to start from.
    if (!editing || !settings) return undefined;
    if (level.kind === 'items') {
      const hidden = hiddenItems ?? { ...level.list, items: [] };
      return itemEditor(level.categoryId, level.list, hidden, settings, pinSet, update, setLocked);
    }
    // Levels of any other kind, such as favorites or Continue watching, have no editor.
    if (level.kind !== 'categories') return undefined;
    return categoryEditor(
      serverCategories,
      shownServerCategories,
      hiddenCategories,
      settings,
      pinSet,
      update,
      setLocked,
    );
  }, [
    editing,
    level,
    settings,
    hiddenItems,
    serverCategories,
    shownServerCategories,
    hiddenCategories,
    pinSet,
    update,
    setLocked,
  ]);
}
