import { useLayoutEffect, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { addFavorite, favoriteKey, readFavorites, removeFavorite } from '@/services/favorites';
import type { StreamId } from '@/services/types';

// The favourite mark of the item that plays, and the one press that adds or removes it. The
// mark changes only once the store has answered, and only for the item the answer is about.

type Change = {
  store: (id: StreamId) => Promise<boolean>;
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

export function useFavorite(streamId: StreamId) {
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
    const change = isFavorite ? REMOVE : ADD;
    const current = request.begin();
    if (!(await change.store(streamId))) {
      showNotice(change.failed, 'danger');
      return;
    }
    showNotice(change.done, 'success');
    if (current()) setIsFavorite(change.marked);
  };

  return { isFavorite, refresh, toggle };
}
