import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

// What the screen showed, not what the page's elements said: the frames the compositor
// painted while a list was flung, recorded over the DevTools protocol's screencast, and for
// each the share of the list's area that shows rows and the share that shows finished rows
// (their picture drawn, or their mark for none). A row the page has not made yet, or made but
// not yet painted, is the list's background there, and counts as missing.

/** Where the list is, in CSS pixels of the viewport, as probes.js `listGeometry` answers. */
export type ListGeometry = {
  viewportWidth: number;
  list: { left: number; top: number; right: number; bottom: number };
  rowHeight: number;
  /** The column of the rows' pictures (or marks for none). */
  picture: { left: number; right: number };
};

const COVERAGE_SCRIPT = join(__dirname, 'pages', 'coverage.js');

export type PaintedFrame = { data: string; at: number };
export type Coverage = { rows: number; finished: number };

/** Smaller frames encode and travel faster; half size still shows a 30 px logo. */
const FRAME_WIDTH = 640;

/**
 * A minute's fling paints some 3,500 frames; this many, evenly spread, tell its median and 5th
 * percentile as well, read in a third of the time.
 */
const MAX_FRAMES_READ = 1200;

function evenlySampled<T>(all: readonly T[], most: number): T[] {
  if (all.length <= most) return [...all];
  return Array.from({ length: most }, (_, i) => all[Math.floor((i * all.length) / most)]);
}

export type Screencast = { stop(): Promise<PaintedFrame[]> };

/** Starts recording every frame painted for `page`, with when it was painted (s since epoch). */
export async function startScreencast(page: Page): Promise<Screencast> {
  const cdp = await page.context().newCDPSession(page);
  const frames: PaintedFrame[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ data, at: metadata.timestamp ?? Date.now() / 1000 });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 85,
    maxWidth: FRAME_WIDTH,
    maxHeight: FRAME_WIDTH,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/** A still of the list at rest, every row finished: the background is its most common colour. */
export type Still = { data: string };

export async function still(page: Page): Promise<Still> {
  const shot = await page.screenshot({ type: 'jpeg', quality: 85, scale: 'css' });
  return { data: shot.toString('base64') };
}

/**
 * The coverage of each frame, read in a page of its own (the browser decodes the JPEGs), and
 * of the still at rest, which should read as whole: it tells that the measure sees the rows.
 */
export async function paintedCoverage(
  context: BrowserContext,
  geometry: ListGeometry,
  rest: Still,
  frames: PaintedFrame[],
): Promise<{ frames: Coverage[]; atRest: Coverage }> {
  const page = await context.newPage();
  try {
    await page.addScriptTag({ path: COVERAGE_SCRIPT });
    const background = await page.evaluate(
      ([where, image]) => window.__coverage.background(where, image),
      [geometry, rest.data] as const,
    );
    const read = (images: string[]) =>
      page.evaluate(([where, all, back]) => window.__coverage.analyse(where, all, back), [
        geometry,
        images,
        background,
      ] as const);
    const [atRest] = await read([rest.data]);
    const sampled = evenlySampled(frames, MAX_FRAMES_READ);
    const covered: Coverage[] = [];
    // A batch at a time, so no call carries hundreds of frames.
    for (let i = 0; i < sampled.length; i += 50) {
      covered.push(...(await read(sampled.slice(i, i + 50).map((f) => f.data))));
    }
    return { frames: covered, atRest };
  } finally {
    await page.close();
  }
}

type Rgb = [number, number, number];

declare global {
  interface Window {
    __coverage: {
      background(geometry: ListGeometry, image: string): Promise<Rgb>;
      analyse(geometry: ListGeometry, images: string[], background: Rgb): Promise<Coverage[]>;
    };
  }
}
