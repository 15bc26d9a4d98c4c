import type { Page } from '@playwright/test';

import { leaveLive, openLive } from '../app';
import type { Figure } from '../report';
import { type AppSession, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// A tap on a channel to the video's first `playing`, against a bare page of the same server
// that plays the same address with the same mpegts.js. The two never play at the same time:
// the app leaves Live TV (which stops its player) before the bare page starts.

/** A live channel's address, as the provider serves it and the app builds it. */
const liveAddress = (session: AppSession, streamId: number | string) =>
  `${session.providerUrl}/${encodeURIComponent(session.account.username)}/` +
  `${encodeURIComponent(session.account.password)}/${streamId}`;

export async function measureZap(
  session: AppSession,
  barePage: Page,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page, categoryId, streamIds, requests } = session;
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    // A different channel each run, among the rows shown when the category opens.
    const streamId = streamIds[i % 10];
    const address = liveAddress(session, streamId);

    await page.bringToFront();
    await openLive(page, categoryId);
    await page.getByTestId(`category-${categoryId}`).click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
    const mark = requests.mark();
    await page.evaluate(() => window.__bench.armPlaying());
    await page.getByTestId(`item-${streamId}`).click();
    const appMs = await page.evaluate((ms) => window.__bench.tapResult(ms), TAP_TIMEOUT_MS);
    if (!requests.since(mark).includes(address)) {
      throw new Error('The app played another address than the bench expects');
    }
    await leaveLive(page);

    await barePage.bringToFront();
    const bareMs = await barePage.evaluate((url) => window.zap(url), address);
    await barePage.evaluate(() => window.stopZap());

    if (i < warmups) continue;
    app.push(appMs);
    bare.push(bareMs);
  }

  const value = summarize(ratios(app, bare));
  return {
    name: 'zap',
    unit: 'x',
    value,
    target: { text: '≤ 1.2× a bare mpegts.js page', met: value.median <= 1.2 },
    beside: [
      { label: 'app', unit: 'ms', summary: summarize(app) },
      { label: 'bare page', unit: 'ms', summary: summarize(bare) },
    ],
  };
}
