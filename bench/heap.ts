import type { CDPSession, Page } from '@playwright/test';

// The page's JS heap as V8 counts it after a full collection, read over the DevTools protocol.

export type HeapMeter = { used(): Promise<number> };

export async function heapMeter(page: Page): Promise<HeapMeter> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return {
    async used() {
      // Two rounds: the first can leave garbage that only finalizers released.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
  };
}
