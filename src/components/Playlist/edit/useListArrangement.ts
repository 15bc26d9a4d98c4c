// The browser's lists as the user arranged them, and the changes the editor makes, saved for
// the source at once. The browser reads the settings ahead while its categories are on their
// way; until they are read the categories are not shown, so a hidden one never flashes by.

import { useCallback, useEffect, useMemo, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import type { Category } from '@/services/catalogue';
import { arrangeCategories, arrangeItems } from '@/services/listSettings/arrange';
import {
  categoryKey,
  type ListSettings,
  NO_SETTINGS,
  prefetchListSettings,
  prefetchedListSettings,
  readListSettings,
  saveListSettings,
  slotOf,
} from '@/services/listSettings/listSettings';
import { onSyncMerged } from '@/services/sync/syncNews';
import type { ListType, StreamCredentials, StreamId } from '@/services/types';

import { isOwnEntry, type Level } from '../browser/browserState';

const EMPTY_LIST: readonly Category[] = [];

export function useListArrangement(
  listType: ListType,
  credentials: StreamCredentials,
  categories: readonly Category[],
  level: Level,
) {
  const known = credentials.url !== '' || credentials.username !== '';
  const slot = known ? slotOf(credentials, listType) : '';
  const [loaded, setLoaded] = useState<{ slot: string; settings: ListSettings }>();

  useEffect(() => {
    if (!known || prefetchedListSettings(slot)) return;
    let current = true;
    void readListSettings(credentials, listType)
      .catch(() => NO_SETTINGS)
      .then((settings) => current && setLoaded({ slot, settings }));
    return () => {
      current = false;
    };
    // The slot stands for the credentials' url and user name, all the settings depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);

  // What another device arranged shows at once, and on the list's next opening.
  useEffect(() => {
    if (!known) return;
    let current = true;
    const stop = onSyncMerged((kinds) => {
      if (!kinds.has('listSetting')) return;
      void prefetchListSettings(credentials, listType).then(
        () => current && setLoaded({ slot, settings: prefetchedListSettings(slot) ?? NO_SETTINGS }),
        () => undefined,
      );
    });
    return () => {
      current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);

  const settings =
    loaded?.slot === slot ? loaded.settings : known ? prefetchedListSettings(slot) : undefined;
  const update = useCallback(
    (change: (settings: ListSettings) => ListSettings) => {
      if (!settings) return;
      const next = change(settings);
      setLoaded({ slot, settings: next });
      void saveListSettings(credentials, listType, next).then(
        (saved) => saved || showNotice('Unable to save the list settings!', 'danger'),
      );
    },
    [settings, slot, credentials, listType],
  );

  const arranged = useMemo(() => {
    const own = categories.filter((c) => isOwnEntry(c.category_id));
    const server = categories.filter((c) => !isOwnEntry(c.category_id));
    const { shown, hidden } = arrangeCategories(server, settings ?? NO_SETTINGS);
    return {
      server,
      shownServer: shown,
      hidden,
      shown: settings ? [...own, ...shown] : known ? own : categories,
    };
  }, [categories, settings, known]);

  const items = useMemo(() => {
    if (level.kind !== 'items' || !settings) return undefined;
    return arrangeItems(level.list, settings, categoryKey(level.categoryId));
  }, [level, settings]);

  const shownLevel: Level = useMemo(
    () => (items && level.kind === 'items' ? { ...level, list: items.list } : level),
    [items, level],
  );

  return {
    slot,
    /** The settings once read; undefined while they are on their way. */
    settings,
    update,
    /** The browser's own entries, then the provider's categories shown, in the user's order. */
    categories: arranged.shown,
    serverCategories: arranged.server,
    shownServerCategories: settings ? arranged.shownServer : EMPTY_LIST,
    hiddenCategories: arranged.hidden,
    /** The level shown: an items level with its items arranged. */
    level: shownLevel,
    hiddenItems: items?.hidden,
  };
}
