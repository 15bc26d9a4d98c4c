/*
 * Renders `ScreenInsets` under fixed safe-area metrics and checks the padding it puts around its
 * children.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenInsets } from './ScreenInsets';

it('pads the screens by the side and bottom insets, leaving the top to the header', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 1280, height: 720 },
        insets: { top: 24, left: 48, right: 32, bottom: 16 },
      }}
    >
      <ScreenInsets>
        <Text>screen</Text>
      </ScreenInsets>
    </SafeAreaProvider>,
  );
  // The style is an array of a registered style and an inline object, so it is flattened before
  // its paddings are read.
  const style = StyleSheet.flatten(screen.getByTestId('screen-insets').props.style);
  expect(style).toMatchObject({ paddingLeft: 48, paddingRight: 32, paddingBottom: 16 });
  // An unset top padding passes as well as 0; the 24 of the top inset would fail.
  expect(style.paddingTop ?? 0).toBe(0);
  expect(screen.getByText('screen')).toBeTruthy();
});
