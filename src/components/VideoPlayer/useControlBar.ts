import { useEffect, useState } from 'react';

const HIDE_CONTROLS_MS = 5000;

/**
 * Whether the control bar shows, and its one hide timer: asking for a hide restarts a pending
 * one, and no timer outlives the player.
 */
export function useControlBar() {
  const [shown, setShown] = useState(false);
  // Each request is a new object, so asking again restarts the timer; null means none is wanted.
  const [hideRequest, setHideRequest] = useState<object | null>(null);

  useEffect(() => {
    if (hideRequest === null) return;
    const timer = setTimeout(() => setShown(false), HIDE_CONTROLS_MS);
    return () => clearTimeout(timer);
  }, [hideRequest]);

  return {
    shown,
    show: () => setShown(true),
    hideLater: () => setHideRequest({}),
    cancelHide: () => setHideRequest(null),
  };
}
