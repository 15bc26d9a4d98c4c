/*
 * Renders the browser's sign-in button and checks its size, its colour and whether presses reach
 * the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SignInButton } from './index.web';

it('draws a 200 by 48 accent button that ignores presses while disabled', () => {
  const onPress = jest.fn();
  const { rerender } = render(<SignInButton disabled onPress={onPress} testID="sign-in" />);
  fireEvent.press(screen.getByTestId('sign-in'));
  expect(onPress).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(screen.getByTestId('sign-in').props.style)).toMatchObject({
    width: 200,
    height: 48,
    backgroundColor: '#f90',
  });

  // The same mock is kept across the rerender, so a count of one also proves that the disabled
  // press was never delivered.
  rerender(<SignInButton disabled={false} onPress={onPress} testID="sign-in" />);
  fireEvent.press(screen.getByTestId('sign-in'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
