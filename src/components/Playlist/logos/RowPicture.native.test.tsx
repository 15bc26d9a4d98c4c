/*
 * Checks the delay before a row's picture loads, by moving fake time past the settle period
 * instead of waiting for it. Before that the row draws an empty box without a test ID, so a
 * missing 'row-picture' means that no Image was mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PICTURE_SETTLE_MS, RowPicture } from './RowPicture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the picture only once the row has stayed for a moment', () => {
  render(<RowPicture uri="http://provider/logo/1.png" fallback={null} />);
  expect(screen.queryByTestId('row-picture')).toBeNull();

  // The timer sets state, so the clock is moved inside act to have the new render done before the
  // check.
  act(() => jest.advanceTimersByTime(PICTURE_SETTLE_MS));
  expect(screen.getByTestId('row-picture').props.source).toEqual({
    uri: 'http://provider/logo/1.png',
  });
});

it('never loads the picture of a row that went away first', () => {
  const row = render(<RowPicture uri="http://provider/logo/2.png" fallback={null} />);
  // Unmounting runs the effect's cleanup, which clears the pending timer.
  row.unmount();
  expect(() => act(() => jest.advanceTimersByTime(PICTURE_SETTLE_MS))).not.toThrow();
  expect(jest.getTimerCount()).toBe(0);
});

it('shows the mark for no picture in place of a picture that fails to load', () => {
  render(<RowPicture uri="http://provider/logo/3.png" fallback={<Text>no picture</Text>} />);
  act(() => jest.advanceTimersByTime(PICTURE_SETTLE_MS));
  // The image has to be mounted first, since its onError is what records the failed address and
  // switches the row to the fallback.
  fireEvent(screen.getByTestId('row-picture'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.queryByTestId('row-picture')).toBeNull();
  expect(screen.getByText('no picture')).toBeTruthy();
});
