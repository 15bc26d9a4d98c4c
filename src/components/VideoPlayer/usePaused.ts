import { useState } from 'react';

import type { Catchup } from './CatchupBar';

/**
 * Whether the player is held paused. A past programme the user chooses is meant to be watched:
 * it plays, even if paused before.
 */
export function usePaused(catchup: Catchup | undefined) {
  const [paused, setPaused] = useState(false);
  const [catchupShown, setCatchupShown] = useState(catchup);
  if (catchup !== catchupShown) {
    setCatchupShown(catchup);
    if (catchup && catchup.start !== catchupShown?.start) setPaused(false);
  }
  return [paused, setPaused] as const;
}
