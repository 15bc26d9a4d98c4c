// Which results global search may show: none the parental lock keeps closed, and none the user
// hid (in a hidden category, or hidden itself) unless hidden ones are asked for.

import {
  categoryKey,
  itemKey,
  type ListSettings,
  lockKey,
} from '@/services/listSettings/listSettings';
import type { LockView } from '@/services/parentalLock/lockState';
import type { ListType } from '@/services/types';

import type { SearchPlace } from './searchLists';

export type ListFilter = { slot: string; settings: ListSettings };

/** Whether a result of the list may show; undefined when every one may. */
export type ShownTest = ((place: SearchPlace) => boolean) | undefined;

export function shownTestOf(
  filter: ListFilter | undefined,
  lock: LockView,
  includeHidden: boolean,
): ShownTest {
  // Until the list's settings are read, what the provider marks adult stays out.
  if (!filter) return lock.pinSet === false ? undefined : (place) => !place.adult;
  const { slot, settings } = filter;
  const hiddenCategories = new Set(includeHidden ? [] : settings.hiddenCategories);
  const hiddenItems = new Set(includeHidden ? [] : settings.hiddenItems);
  const lockMayApply = lock.pinSet !== false;
  if (!lockMayApply && hiddenCategories.size === 0 && hiddenItems.size === 0) return undefined;
  return ({ id, category, adult }) => {
    if (hiddenItems.has(itemKey(id))) return false;
    if (category !== null && hiddenCategories.has(categoryKey(category))) return false;
    if (!lockMayApply) return true;
    // An adult item stands for an adult category: the category's lock, or its unlock, decides.
    const inLocked =
      category === null
        ? lock.isLocked(settings, slot, lockKey('item', id), adult)
        : lock.isLocked(settings, slot, lockKey('category', category), adult);
    return !inLocked && !lock.isLocked(settings, slot, lockKey('item', id), false);
  };
}

export type ShownTests = Record<ListType, ShownTest>;
