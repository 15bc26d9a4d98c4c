/*
 * Checks which of placeholder and picture is on screen as a load begins, arrives or fails. Fired
 * events stand in for the network, and the title's text is the sign that the placeholder is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitlePicture } from './TitlePicture';

// Both values are falsy, so `usePictureTurn` reports `failed` and never asks the queue for a turn.
test.each([
  ['no address', undefined],
  ['the empty address', ''],
])('with %s the title shows on the placeholder and nothing is asked for', (_case, uri) => {
  render(<TitlePicture uri={uri} title="Night Train" width={100} height={150} />);
  expect(screen.getByText('Night Train')).toBeOnTheScreen();
  expect(screen.queryByTestId('title-picture')).toBeNull();
});

test('the placeholder shows while the picture loads, goes once it arrives, and is back when it fails', () => {
  const { rerender } = render(
    <TitlePicture uri="http://127.0.0.1:1/a.png" title="Harbour" width={100} height={150} atOnce />,
  );
  expect(screen.getByText('Harbour')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('title-picture'), 'load', { nativeEvent: {} });
  expect(screen.queryByText('Harbour')).toBeNull();

  // The stage is kept together with its address, so the "shown" of the first picture does not
  // carry over to the second.
  rerender(
    <TitlePicture uri="http://127.0.0.1:1/b.png" title="Harbour" width={100} height={150} atOnce />,
  );
  fireEvent(screen.getByTestId('title-picture'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.getByText('Harbour')).toBeOnTheScreen();
  expect(screen.queryByTestId('title-picture')).toBeNull();
});
