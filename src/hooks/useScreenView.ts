import { useLayoutEffect } from 'react';

import { analytics } from '@/platform/analytics';

/** Reports the screen view once per screen, before the screen is first painted. */
export function useScreenView(name: string) {
  useLayoutEffect(() => {
    void analytics.logScreenView({ screen_name: name, screen_class: name });
  }, [name]);
}
