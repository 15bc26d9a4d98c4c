import { useEffect } from 'react';

import { remoteKeys } from '@/platform/remoteKeys';
import type { FocusKey } from '@/platform/remoteKeys/types';

/** Takes `keys` from the focus for the app's handlers while `active`. */
export function useTakenKeys(keys: readonly FocusKey[], active: boolean) {
  useEffect(() => (active ? remoteKeys.take(keys) : undefined), [keys, active]);
}
