// Where things sit in the TV Guide grid: the hours it spans, the pixels a minute takes, the rows
// and hours on screen at a scroll position, and the scroll that brings a cell into view.

import type { TimeWindow } from '@/services/guideGrid/types';

export const ROW_HEIGHT = 60;
export const RULER_HEIGHT = 28;
export const HALF_HOUR = 30 * 60_000;
/** Days after today the grid reaches; yesterday is before them. */
export const DAYS_AHEAD = 7;

export type Layout = {
  channelWidth: number;
  pxPerMs: number;
  minCellWidth: number;
};

// A phone held upright shows more than two hours beside a column of logos.
const WIDE: Layout = { channelWidth: 200, pxPerMs: 4 / 60_000, minCellWidth: 40 };
const NARROW: Layout = { channelWidth: 56, pxPerMs: 2.4 / 60_000, minCellWidth: 24 };

export const layoutFor = (narrow: boolean): Layout => (narrow ? NARROW : WIDE);

/** Local midnight of the day `at` falls on. */
export function dayStart(at: number): number {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight `days` after the one of `at`, counted on the calendar (days of 23 or 25 hours). */
export function dayAfter(at: number, days: number): number {
  const date = new Date(dayStart(at));
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** From yesterday's midnight to the end of the last day ahead. */
export const guideRange = (now: number): TimeWindow => ({
  from: dayAfter(now, -1),
  to: dayAfter(now, DAYS_AHEAD + 1),
});

/** The days of the day picker, from yesterday: each its midnight. */
export const guideDays = (now: number): number[] =>
  Array.from({ length: DAYS_AHEAD + 2 }, (_, index) => dayAfter(now, index - 1));

export type Viewport = { x: number; y: number; width: number; height: number };

/** The rows wholly or partly on screen, `first` to `last` inclusive; none when last < first. */
export function visibleRows(view: Viewport, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(view.y / ROW_HEIGHT));
  const last = Math.min(count - 1, Math.floor((view.y + view.height - 1) / ROW_HEIGHT));
  return { first, last };
}

/**
 * The hours drawn at a scroll position: those on screen and half an hour either side, on
 * half-hour marks, so that scrolling redraws the rows only when a mark goes past.
 */
export function drawnWindow(view: Viewport, range: TimeWindow, pxPerMs: number): TimeWindow {
  const at = (x: number) => range.from + x / pxPerMs;
  const mark = (time: number, round: (n: number) => number) =>
    range.from + round((time - range.from) / HALF_HOUR) * HALF_HOUR;
  return {
    from: Math.max(range.from, mark(at(view.x), Math.floor) - HALF_HOUR),
    to: Math.min(range.to, mark(at(view.x + view.width), Math.ceil) + HALF_HOUR),
  };
}

/** The largest scroll offsets for a content of `count` rows over `range`. */
export function scrollLimits(view: Viewport, count: number, range: TimeWindow, pxPerMs: number) {
  return {
    x: Math.max(0, (range.to - range.from) * pxPerMs - view.width),
    y: Math.max(0, count * ROW_HEIGHT - view.height),
  };
}

/** The vertical offset that shows `row` whole, moving as little as it can. */
export function followRow(view: Viewport, row: number): number {
  const top = row * ROW_HEIGHT;
  if (top < view.y) return top;
  if (top + ROW_HEIGHT > view.y + view.height) return top + ROW_HEIGHT - view.height;
  return view.y;
}

/**
 * The horizontal offset that shows the span `left`..`right` (pixels), moving as little as it
 * can; a span wider than the screen shows from `focus` on.
 */
export function followSpan(view: Viewport, left: number, right: number, focus: number): number {
  const margin = Math.min(48, view.width / 8);
  if (left >= view.x && right <= view.x + view.width) return view.x;
  if (right - left <= view.width - 2 * margin) {
    return left < view.x ? left - margin : right - view.width + margin;
  }
  if (focus >= view.x && focus < view.x + view.width) return view.x;
  return focus - margin;
}
