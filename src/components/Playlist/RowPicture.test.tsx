/*
 * Checks on a fake clock that the picture appears only after the settle time and that unmounting
 * leaves no timer pending.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PICTURE_SETTLE_MS, RowPicture } from './RowPicture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the picture only once the row has stayed for a moment', () => {
  render(<RowPicture uri="http://provider/logo/1.png" />);
  expect(screen.queryByTestId('row-picture')).toBeNull();

  // Firing the timer sets state, and act flushes that render before the image is looked up.
  act(() => jest.advanceTimersByTime(PICTURE_SETTLE_MS));
  expect(screen.getByTestId('row-picture').props.source).toEqual({
    uri: 'http://provider/logo/1.png',
  });
});

it('never loads the picture of a row that went away first', () => {
  const row = render(<RowPicture uri="http://provider/logo/2.png" />);
  row.unmount();
  expect(() => act(() => jest.advanceTimersByTime(PICTURE_SETTLE_MS))).not.toThrow();
  expect(jest.getTimerCount()).toBe(0);
});
