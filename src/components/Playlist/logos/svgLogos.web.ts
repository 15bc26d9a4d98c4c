import { fetchLogo } from './logoFetcher.web';
import { buildSafeSvg } from './safeSvg.web';

// SVG logos fetched for rows, a few at a time: a fling makes rows faster than a server answers,
// and a row that goes away before its turn costs nothing. The newest request goes first: its row
// was made furthest ahead of the fling and has the most time before it shows, where the oldest
// may be scrolled past already. Logos already drawn are kept for rows that come back into view.
// A logo that cannot be drawn inline answers null.

const AT_ONCE = 12;
const KEPT = 500;

type Job = { uri: string; deliver: (svg: SVGSVGElement | null) => void };

const kept = new Map<string, SVGSVGElement | null>();
// Servers whose logos cannot be fetched at all (most often: they allow no other site to read
// them); their logos go straight to an <img> instead of failing once each.
const unreadable = new Set<string>();
const queued = new Set<Job>();
let running = 0;

function keep(uri: string, svg: SVGSVGElement | null): void {
  kept.delete(uri);
  kept.set(uri, svg);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
}

/** Scheme, host and port of an address; empty for one on the page's own server. */
const originOf = (uri: string) =>
  /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(uri)?.[0].toLowerCase() ?? '';

async function logoOf(uri: string): Promise<SVGSVGElement | null> {
  const text = await fetchLogo(uri);
  if (text === 'unreachable') {
    unreadable.add(originOf(uri));
    return null;
  }
  try {
    return text === null ? null : buildSafeSvg(text, document);
  } catch {
    return null;
  }
}

function newest(): Job {
  let last: Job | undefined;
  for (const job of queued) last = job;
  return last as Job;
}

function next(): void {
  while (running < AT_ONCE && queued.size > 0) {
    const job = newest();
    queued.delete(job);
    running += 1;
    void logoOf(job.uri).then((svg) => {
      running -= 1;
      keep(job.uri, svg);
      job.deliver(svg && (svg.cloneNode(true) as SVGSVGElement));
      next();
    });
  }
}

/** A copy of the logo at `uri` when one is kept and drawable; undefined otherwise. */
export function keptSvgLogo(uri: string): SVGSVGElement | undefined {
  const svg = kept.get(uri);
  return svg ? (svg.cloneNode(true) as SVGSVGElement) : undefined;
}

/**
 * Asks for the logo at `uri`, drawn as the page's own elements (a copy for this caller), or
 * null; answers how to take the request back, after which `deliver` is never called.
 */
export function loadSvgLogo(uri: string, deliver: (svg: SVGSVGElement | null) => void): () => void {
  if (unreadable.has(originOf(uri))) {
    deliver(null);
    return () => {};
  }
  if (kept.has(uri)) {
    const svg = kept.get(uri) ?? null;
    deliver(svg && (svg.cloneNode(true) as SVGSVGElement));
    return () => {};
  }
  let wanted = true;
  const job: Job = { uri, deliver: (svg) => wanted && deliver(svg) };
  queued.add(job);
  next();
  return () => {
    wanted = false;
    queued.delete(job);
  };
}
