/*
 * Signs a new user in on a fresh page while listeners track each request from start to end, then
 * waits for the traffic to settle and adds up the sizes. Each finished request is turned into a
 * wire size and a would-be gzipped size, which are totalled overall and by resource type. It is a
 * single measurement, without warm-ups or repeats.
 */
import { gzipSync } from 'node:zlib';

import type { Browser, Request } from '@playwright/test';

import { newUser, signIn } from '../../e2e/support';
import { STEP_TIMEOUT_MS } from '../app';
import type { Figure } from '../report';
import { summarize } from '../stats';

// Every byte the app's page receives from the first navigation until Home is painted and the
// network has gone quiet, in a fresh context (nothing cached), signing in on the way. The
// identity service's own sign-in window is not the app's and is left out.

const TARGET_KB = 600;
const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 10_000;

type Received = { type: string; wire: number; gzip: number };

async function received(request: Request): Promise<Received | null> {
  const response = await request.response();
  if (!response) return null;
  const sizes = await request.sizes();
  const wire = sizes.responseBodySize + sizes.responseHeadersSize;
  const encoded = (response.headers()['content-encoding'] ?? 'identity') !== 'identity';
  // What a plain answer would cost if it were sent compressed, for comparison.
  const body = encoded ? null : await response.body().catch(() => null);
  // Gzip can make a tiny body larger, so the smaller size counts. A plain 10,000-byte body that
  // packs to 2,500, with 300 bytes of headers, gives 10,300 for `wire` and 2,800 for `gzip`.
  const gzip = body && body.length > 0 ? Math.min(body.length, gzipSync(body).length) : wire;
  return {
    type: request.resourceType(),
    wire,
    gzip: encoded ? wire : gzip + sizes.responseHeadersSize,
  };
}

export async function measureHomeTransfer(browser: Browser, webUrl: string): Promise<Figure> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const pending = new Set<Request>();
    const done: Promise<Received | null>[] = [];
    let lastChange = Date.now();
    // The listeners go on before `signIn` navigates, or the first requests would be missed. Failed
    // requests leave `pending` too, so they do not hold up the wait, but they add no bytes.
    page.on('request', (request) => {
      pending.add(request);
      lastChange = Date.now();
    });
    page.on('requestfinished', (request) => {
      pending.delete(request);
      lastChange = Date.now();
      done.push(received(request));
    });
    page.on('requestfailed', (request) => {
      pending.delete(request);
      lastChange = Date.now();
    });
    await signIn(page, newUser('bench'), { webUrl, timeout: STEP_TIMEOUT_MS });
    const quietBy = Date.now() + QUIET_TIMEOUT_MS;
    // Quiet means nothing pending and no request started or ended for 500 ms. A connection that
    // stays open would keep `pending` filled, so the loop gives up 10 s after sign-in, and
    // whatever is still pending then is not counted.
    while ((pending.size > 0 || Date.now() - lastChange < QUIET_MS) && Date.now() < quietBy) {
      await page.waitForTimeout(100);
    }
    // Sizes and bodies are read from the live page, so they are all awaited before `finally`
    // closes the context.
    const all = (await Promise.all(done)).filter((r): r is Received => r !== null);
    const total = (pick: (r: Received) => number, of = all) =>
      of.reduce((sum, r) => sum + pick(r), 0) / 1024;
    const byType = new Map<string, Received[]>();
    for (const r of all) byType.set(r.type, [...(byType.get(r.type) ?? []), r]);
    const wire = total((r) => r.wire);
    return {
      name: 'home_transfer',
      unit: 'KB',
      value: summarize([wire]),
      target: { text: `≤ ${TARGET_KB} KB received up to Home painted`, met: wire <= TARGET_KB },
      beside: [
        {
          label: 'were every answer gzipped',
          unit: 'KB',
          summary: summarize([total((r) => r.gzip)]),
        },
      ],
      notes: {
        requests: all.length,
        ...Object.fromEntries(
          [...byType.entries()].map(([type, list]) => [
            type,
            `${Math.round(total((r) => r.wire, list))} KB (gzip ${Math.round(total((r) => r.gzip, list))} KB)`,
          ]),
        ),
      },
    };
  } finally {
    await context.close();
  }
}
