import { useEffect } from 'react';

import { listenForTitlePlays } from '@/navigation/titlePages';
import type { PlayChoice } from '@/services/playing/playChoice';
import type { ListType } from '@/services/types';

/** The Movies or Series screen plays what its title pages choose, as long as it is mounted. */
export function useTitlePlays(listType: ListType, play: (choice: PlayChoice) => void) {
  useEffect(
    () => (listType === 'live' ? undefined : listenForTitlePlays(listType, play)),
    [listType, play],
  );
}
