import { Platform } from 'react-native';

import type { GridScroll } from './gridScroll';

// For the browser benchmarks only: they move the grid frame by frame to a set offset, as a fling
// at a fixed speed would, since the browser's synthetic wheel gestures crawl over a grid that
// scrolls by its own offsets.

type GridOffsetHook = {
  get: GridScroll['get'];
  scrollTo: GridScroll['scrollTo'];
};

declare global {
  var __guideGridOffset: GridOffsetHook | undefined;
}

/** Lends the grid's offsets to the page while it is shown; the returned function takes them back. */
export function lendGridOffset(scroll: GridScroll): (() => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const hook: GridOffsetHook = { get: scroll.get, scrollTo: scroll.scrollTo };
  globalThis.__guideGridOffset = hook;
  return () => {
    if (globalThis.__guideGridOffset === hook) globalThis.__guideGridOffset = undefined;
  };
}
