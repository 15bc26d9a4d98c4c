import { useLayoutEffect, useMemo, useRef } from 'react';

export type LatestRequest = {
  /** Starts a request; the returned check tells, once its answer is in, whether to apply it. */
  begin(): () => boolean;
  /** Drops every answer still on its way (going back supersedes what was being entered). */
  supersede(): void;
};

/**
 * Answers arrive in any order, and may arrive after the view has gone: only the answer to the
 * request begun last may be applied, and none once the view has unmounted.
 */
export function useLatestRequest(): LatestRequest {
  const latest = useRef(0);
  const mounted = useRef(false);

  // A layout effect, so that requests begun in the view's own effects already count as mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);

  return useMemo(
    () => ({
      begin() {
        const ticket = ++latest.current;
        return () => mounted.current && ticket === latest.current;
      },
      supersede() {
        latest.current += 1;
      },
    }),
    [],
  );
}
