import { screenMargins } from './tvOverscan';

const insets = { top: 24, right: 0, bottom: 48, left: 10 };

it.each([
  // The top is left to the header.
  ['a phone', false, { width: 360, height: 780 }, { top: 0, right: 0, bottom: 48, left: 10 }],
  // 48 and 27 dp at each edge of a 960×540 dp TV, or a larger inset.
  ['a TV', true, { width: 960, height: 540 }, { top: 27, right: 48, bottom: 48, left: 48 }],
])('keeps the margins of %s', (_, isTV, window, expected) => {
  expect(screenMargins(insets, window, isTV)).toEqual(expected);
});
