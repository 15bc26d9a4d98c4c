import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { View } from 'react-native';

/** Scrolls by a mouse wheel or touchpad over `target`; Shift turns a vertical wheel sideways. */
export function useWheel(
  target: RefObject<View | null>,
  onWheel: (dx: number, dy: number) => void,
) {
  const scroll = useEffectEvent(onWheel);
  useEffect(() => {
    // On the web a view is its element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 20 : event.deltaMode === 2 ? 400 : 1;
      const dx = event.deltaX * lines;
      const dy = event.deltaY * lines;
      if (event.shiftKey && dx === 0) scroll(dy, 0);
      else scroll(dx, dy);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
}
