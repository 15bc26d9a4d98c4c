import { useLayoutEffect } from 'react';

import { reportScreenView } from '@/platform/analytics/reports';

/** Reports the screen view once per screen, before the screen is first painted. */
export function useScreenView(name: string) {
  useLayoutEffect(() => {
    void reportScreenView(name);
  }, [name]);
}
