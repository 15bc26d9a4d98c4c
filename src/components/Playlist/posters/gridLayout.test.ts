/*
 * Checks column count, fit and poster proportions at several widths.
 */
import { CELL_GAP, gridLayout } from './gridLayout';

it.each([
  [360, 2],
  [320, 2],
  [200, 2],
  [512, 3],
  [1280, 8],
])('a grid %i wide has %i columns that fill it without overflowing', (width, columns) => {
  const layout = gridLayout(width);
  expect(layout.columns).toBe(columns);
  // At 512, three cells of 160 give 3 * 168 + 8 = 512.
  expect(layout.columns * (layout.cellWidth + CELL_GAP) + CELL_GAP).toBeLessThanOrEqual(width);
  expect(layout.posterHeight / layout.cellWidth).toBeCloseTo(1.5, 1);
});
