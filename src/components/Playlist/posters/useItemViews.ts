import { useCallback, useEffect, useState } from 'react';

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';

import { TITLE_ORDERS, type TitleOrder } from './titleOrder';

// Whether movies and series show as posters or as the list, and in which order, kept per list
// type on the device (@itemViews, JSON). A value that cannot be read counts as the defaults.

export type TitleListType = 'vod' | 'series';
export type ItemView = { posters: boolean; order: TitleOrder };

const DEFAULT_VIEW: ItemView = { posters: true, order: 'provider' };

const isOrder = (value: unknown): value is TitleOrder =>
  TITLE_ORDERS.some(({ order }) => order === value);

function viewIn(value: unknown): ItemView {
  if (!isRecord(value)) return DEFAULT_VIEW;
  return {
    posters: typeof value.posters === 'boolean' ? value.posters : DEFAULT_VIEW.posters,
    order: isOrder(value.order) ? value.order : DEFAULT_VIEW.order,
  };
}

async function readViews(): Promise<Record<string, unknown>> {
  try {
    const stored: unknown = JSON.parse((await AppStorage.get(STORAGE_KEYS.itemViews)) ?? '{}');
    return isRecord(stored) ? stored : {};
  } catch {
    return {};
  }
}

// One change at a time, each over the last one written.
let saving: Promise<unknown> = Promise.resolve();

function saveView(listType: TitleListType, view: ItemView): void {
  saving = saving.then(async () => {
    try {
      const views = await readViews();
      await AppStorage.save(STORAGE_KEYS.itemViews, JSON.stringify({ ...views, [listType]: view }));
    } catch {
      // Not kept: the next visit shows the defaults, which loses nothing else.
    }
  });
}

/** The view of `listType`'s titles, read once, and its change, kept for the next visit. */
export function useItemView(listType: TitleListType) {
  const [view, setView] = useState<ItemView>(DEFAULT_VIEW);
  useEffect(() => {
    let current = true;
    void readViews().then((views) => current && setView(viewIn(views[listType])));
    return () => {
      current = false;
    };
  }, [listType]);
  const change = useCallback(
    (next: Partial<ItemView>) => {
      const changed = { ...view, ...next };
      setView(changed);
      saveView(listType, changed);
    },
    [listType, view],
  );
  return { view, change };
}
