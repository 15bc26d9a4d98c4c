/*
 * Checks the choice of the opening row by numbers alone, with nothing rendered. Each case lists
 * the index on now, the row count, the pane height and the expected first row.
 */
import { firstShownRow } from './ProgrammeGuide';

// Rows are 52 high; a pane of 520 holds 10 of them.
it.each([
  ['a listing shorter than the pane, from its first row', 5, 8, 520, 0],
  ['a listing that fills the pane from the row on now, from that row', 5, 40, 520, 5],
  ['a listing whose last rows would not fill it, from where they do', 35, 40, 520, 30],
  ['a pane that holds a part of a row, so that the rows from there fill it', 35, 40, 500, 30],
  ['no programme on now, from the first row', -1, 40, 520, 0],
])('shows %s', (_case, nowIndex, count, height, first) => {
  expect(firstShownRow(nowIndex, count, height)).toBe(first);
});
