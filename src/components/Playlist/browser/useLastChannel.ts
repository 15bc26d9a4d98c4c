import { useCallback, useEffect, useState } from 'react';

import type { Category } from '@/services/catalogue';
import type { PlayChoice } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';
import { type LastChannel, readLastChannel } from '@/services/watchHistory';

import type { ListLevel } from './browserState';
import { choiceAt } from './choiceAt';
import type { Tap } from './levels';

type LastChannelDeps = {
  shownCategories: readonly Category[];
  lockedCategory: (category: Category) => boolean;
  lockedItem: (id: StreamId) => boolean;
  taps: Record<Tap, (value: StreamId) => void>;
  enterCategory: (categoryId: StreamId) => Promise<ListLevel | undefined>;
  onPlay: (choice: PlayChoice) => void;
};

/** The live channel played last, read once for the live browser, and the press that plays it. */
export function useLastChannel(
  listType: ListType,
  { shownCategories, lockedCategory, lockedItem, taps, enterCategory, onPlay }: LastChannelDeps,
) {
  const [lastChannel, setLastChannel] = useState<LastChannel>();
  useEffect(() => {
    if (listType !== 'live') return;
    let current = true;
    void readLastChannel().then((stored) => current && setLastChannel(stored));
    return () => {
      current = false;
    };
  }, [listType]);

  // One press plays it; its list opens beside it, so channel up and down go on from there.
  const playLastChannel = useCallback(async () => {
    if (!lastChannel) return;
    const { id, name, icon, listId } = lastChannel;
    const from = shownCategories.find((c) => c.category_id === listId);
    if ((from && lockedCategory(from)) || lockedItem(id)) {
      // Its category or itself locked: it plays from its list once the PIN has opened that.
      if (from) taps.enterCategory(from.category_id);
      else taps.play(id);
      return;
    }
    const bare: PlayChoice = { kind: 'live', id, name, ...(icon && { icon }), channels: [] };
    if (listId === undefined) {
      onPlay(bare);
      return;
    }
    const level = await enterCategory(listId);
    const fromList = level && choiceAt(level, id);
    onPlay(fromList ?? bare);
  }, [lastChannel, enterCategory, onPlay, shownCategories, lockedCategory, lockedItem, taps]);

  return { lastChannel, playLastChannel };
}
