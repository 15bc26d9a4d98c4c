/*
 * Checks how rowCells orders, clips, drops and widens the programmes of a row, and how cellsIn and
 * cellAt then find cells by time. Programmes are written in minutes, and the scale puts one pixel
 * to a minute, so expected lefts and widths read as minutes too. The lookups run on cells that
 * rowCells laid out, since their halving search relies on its time order.
 */
import type { Programme } from '@/services/guide';

import { cellAt, cellsIn, rowCells } from './rowCells';

const MINUTE = 60_000;
const programme = (title: string, start: number, end: number): Programme => ({
  id: title,
  title,
  description: '',
  start: start * MINUTE,
  end: end * MINUTE,
  nowPlaying: false,
  hasArchive: false,
});
// One pixel a minute from the epoch, so cells read in minutes.
const scale = { origin: 0, pxPerMs: 1 / MINUTE, minWidth: 10 };
const laidOut = (programmes: Programme[]) =>
  rowCells(programmes, scale).map((c) => [c.programme.title, c.left, c.width]);

describe('rowCells', () => {
  it.each<[string, Programme[], (string | number)[][]]>([
    [
      'lays programmes out by time, whatever order they came in',
      [programme('b', 30, 60), programme('a', 0, 30)],
      [
        ['a', 0, 30],
        ['b', 30, 30],
      ],
    ],
    [
      'clips a programme that starts before the last one ended',
      [programme('a', 0, 40), programme('b', 30, 60)],
      [
        ['a', 0, 40],
        ['b', 40, 20],
      ],
    ],
    [
      'drops a programme inside the one before it, and one that ends before it starts',
      [programme('a', 0, 60), programme('inside', 10, 20), programme('inverted', 90, 70)],
      [['a', 0, 60]],
    ],
    [
      'widens a short programme to the minimum only as far as the next one starts',
      [programme('short', 0, 2), programme('next', 5, 30), programme('last', 40, 41)],
      [
        ['short', 0, 5],
        ['next', 5, 25],
        ['last', 40, 10],
      ],
    ],
  ])('%s', (_case, programmes, expected) => {
    expect(laidOut(programmes)).toEqual(expected);
  });

  it('never lets two cells cover the same pixels', () => {
    // The lengths run from 1 to 11 minutes over unsorted starts, two of them equal. The programme
    // from 20 to 23 gets no cell, because the one from 18 already fills the row up to 28.
    const messy = [0, 7, 3, 12, 12, 20, 18, 40].map((start, i) =>
      programme(String(i), start, start + ((i * 7) % 11) + 1),
    );
    const cells = rowCells(messy, scale);
    // Touching is allowed, hence the or-equal: the cell from 3 to 7 is followed by one starting at
    // 7.
    for (let i = 1; i < cells.length; i++) {
      expect(cells[i].left).toBeGreaterThanOrEqual(cells[i - 1].left + cells[i - 1].width);
    }
  });
});

describe('cellsIn and cellAt', () => {
  const cells = rowCells(
    [programme('a', 0, 30), programme('b', 30, 90), programme('c', 120, 150)],
    scale,
  );
  // A cell that ends exactly at the window's start or starts exactly at its end is left out, so 90
  // to 120 finds neither b nor c.
  it.each([
    [0, 30, ['a']],
    [29, 31, ['a', 'b']],
    [90, 120, []],
    [100, 200, ['c']],
  ])('shows %i..%i minutes as %j', (from, to, titles) => {
    const window = { from: from * MINUTE, to: to * MINUTE };
    expect(cellsIn(cells, window).map((c) => c.programme.title)).toEqual(titles);
  });

  it('finds the cell on at a moment, none in a gap', () => {
    expect(cellAt(cells, 45 * MINUTE)?.programme.title).toBe('b');
    expect(cellAt(cells, 100 * MINUTE)).toBeUndefined();
  });
});
