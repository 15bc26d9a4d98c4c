// The cells of one channel's row: where each programme sits and how wide it is. Guides overlap
// and end before they start; a cell is clipped to the one before it, so no two are ever drawn
// over each other, and one too short to read gets a minimum width where the next leaves room.

import type { Programme } from '@/services/guide';
import type { TimeWindow } from '@/services/guideGrid/types';

export type Cell = {
  programme: Programme;
  /** The part of the programme this row shows, after clipping. */
  start: number;
  end: number;
  /** Pixels from the grid's origin. */
  left: number;
  width: number;
};

export type Scale = { origin: number; pxPerMs: number; minWidth: number };

/** Every cell of a row, in time order, none overlapping another. */
export function rowCells(programmes: readonly Programme[], scale: Scale): Cell[] {
  const sorted = programmes
    .filter((p) => Number.isFinite(p.start) && Number.isFinite(p.end) && p.end > p.start)
    .sort((a, b) => a.start - b.start || a.end - b.end);
  const cells: Cell[] = [];
  let taken = -Infinity;
  for (const programme of sorted) {
    const start = Math.max(programme.start, taken);
    if (start >= programme.end) continue;
    cells.push({ programme, start, end: programme.end, left: 0, width: 0 });
    taken = programme.end;
  }
  const at = (time: number) => (time - scale.origin) * scale.pxPerMs;
  cells.forEach((cell, index) => {
    cell.left = at(cell.start);
    const room = index + 1 < cells.length ? at(cells[index + 1].start) - cell.left : Infinity;
    cell.width = Math.min(Math.max(at(cell.end) - cell.left, scale.minWidth), room);
  });
  return cells;
}

/** The cells that show within `window`, found by halving: rows hold days of programmes. */
export function cellsIn(cells: readonly Cell[], window: TimeWindow): Cell[] {
  let low = 0;
  let high = cells.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (cells[middle].end <= window.from) low = middle + 1;
    else high = middle;
  }
  const shown: Cell[] = [];
  for (let i = low; i < cells.length && cells[i].start < window.to; i++) shown.push(cells[i]);
  return shown;
}

/** The cell on at `at`, else undefined. */
export function cellAt(cells: readonly Cell[], at: number): Cell | undefined {
  return cellsIn(cells, { from: at, to: at + 1 })[0];
}

const made = new WeakMap<readonly Programme[], { scale: Scale; cells: Cell[] }>();

/** `rowCells`, made once per row's programmes and scale: the rows and the keys share them. */
export function cellsOf(programmes: readonly Programme[], scale: Scale): Cell[] {
  const known = made.get(programmes);
  if (
    known &&
    known.scale.origin === scale.origin &&
    known.scale.pxPerMs === scale.pxPerMs &&
    known.scale.minWidth === scale.minWidth
  ) {
    return known.cells;
  }
  const cells = rowCells(programmes, scale);
  made.set(programmes, { scale, cells });
  return cells;
}
