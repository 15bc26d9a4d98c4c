import { useLayoutEffect, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import {
  addFavorite,
  type FavoriteEpisode,
  favoriteKey,
  readFavorites,
  removeFavorite,
} from '@/services/favorites';
import type { Playable } from '@/services/playing/playChoice';
import type { StreamId } from '@/services/types';

// The favourite mark of the item that plays, and the one press that adds or removes it. The
// mark changes only once the store has answered, and only for the item the answer is about.

type Change = {
  store: (id: StreamId, episode?: FavoriteEpisode) => Promise<boolean>;
  marked: boolean;
  done: string;
  failed: string;
};

const ADD: Change = {
  store: addFavorite,
  marked: true,
  done: 'Channel added to favorite list!',
  failed: 'Failed to add channel as favorite!',
};

const REMOVE: Change = {
  store: removeFavorite,
  marked: false,
  done: 'Channel removed from favorites!',
  failed: 'Failed to remove channel from favorites!',
};

// An episode is listed under the series browser's Favorites, by what is kept of it here.
const EPISODE_ADD: Change = { ...ADD, done: 'Episode added to favorite list!' };
const EPISODE_REMOVE: Change = { ...REMOVE, done: 'Episode removed from favorites!' };

function episodeOf(item: Playable | undefined): FavoriteEpisode | undefined {
  if (item?.kind !== 'episode') return undefined;
  const { id, name, icon, seriesId, seriesName } = item;
  return {
    id,
    name,
    ...(icon !== undefined && { icon }),
    ...(seriesId !== undefined && { seriesId }),
    ...(seriesName !== undefined && { seriesName }),
  };
}

/** `item`: what plays, when it is a movie or an episode. */
export function useFavorite(streamId: StreamId, item?: Playable) {
  const [isFavorite, setIsFavorite] = useState(false);
  const request = useLatestRequest();

  // Answers still on their way for the item shown before are not about this one.
  useLayoutEffect(() => () => request.supersede(), [request, streamId]);

  /** Reads the mark from the store; a store that holds no list leaves it as it is. */
  const refresh = async () => {
    const current = request.begin();
    const stored = await readFavorites();
    if (stored.kind !== 'list' || !current()) return;
    const key = favoriteKey(streamId);
    setIsFavorite(stored.ids.some((id) => favoriteKey(id) === key));
  };

  /** Adds the item when it is not marked, removes it when it is, and says how that went. */
  const toggle = async () => {
    const episode = episodeOf(item);
    const change = episode
      ? isFavorite
        ? EPISODE_REMOVE
        : EPISODE_ADD
      : isFavorite
        ? REMOVE
        : ADD;
    const current = request.begin();
    if (!(await change.store(streamId, episode))) {
      showNotice(change.failed, 'danger');
      return;
    }
    showNotice(change.done, 'success');
    if (current()) setIsFavorite(change.marked);
  };

  return { isFavorite, refresh, toggle };
}
