/*
 * Checks that the focus wrappers draw their ring only while focused and still pass the event on.
 * One table runs the same test over four controls, sending focus to one test ID and reading the
 * ring's style from another, or the same one. The last test loads the ring's styles again as a TV
 * would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import { FocusButton, FocusIconButton, FocusListItem, FocusPressable } from './focusable';
import { focusRing } from './focusRing';

/**
 * Flattened because the wrappers hand on nested arrays such as [style, ring.style]; with no ring
 * both values are undefined.
 */
const ringOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { outlineColor: style.outlineColor, outlineWidth: style.outlineWidth };
};

// The native focus event bubbles from the touchable inside a library's control to the view that
// carries its props; each case names where it arrives and which view draws the ring.
describe.each<[string, (onFocus: () => void) => ReactElement, string, string]>([
  [
    'Paper button',
    (onFocus) => (
      <FocusButton testID="c" onFocus={onFocus} onPress={() => {}}>
        Close
      </FocusButton>
    ),
    'c-container',
    'c-container',
  ],
  [
    'Paper icon button',
    (onFocus) => <FocusIconButton icon="magnify" testID="c" onFocus={onFocus} onPress={() => {}} />,
    'c',
    'c-container',
  ],
  [
    'Paper list item',
    (onFocus) => <FocusListItem title="Logout" testID="c" onFocus={onFocus} onPress={() => {}} />,
    'c',
    'c',
  ],
  [
    'pressable with a style of its state',
    (onFocus) => (
      <FocusPressable testID="c" onFocus={onFocus} style={() => ({ height: 52 })}>
        <Text>18:00 News</Text>
      </FocusPressable>
    ),
    'c',
    'c',
  ],
])('%s', (_name, control, focusAt, drawnOn) => {
  it('draws the ring while focused and still calls its own focus handler', () => {
    const onFocus = jest.fn();
    render(control(onFocus));
    // Checked before the focus too, so a ring that is drawn all the time fails here.
    expect(ringOf(drawnOn).outlineWidth).toBeUndefined();
    fireEvent(screen.getByTestId(focusAt), 'focus');
    expect(ringOf(drawnOn)).toEqual({ outlineColor: colors.accent, outlineWidth: 3 });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId(focusAt), 'blur');
    expect(ringOf(drawnOn).outlineWidth).toBeUndefined();
  });
});

it('on a TV the ring is wider and the focused control drawn larger', () => {
  // focusRing reads Platform.isTV once, as its module is evaluated, so the getter must be mocked
  // before the module is loaded afresh in a registry of its own.
  jest.isolateModules(() => {
    const native: typeof import('react-native') = jest.requireActual('react-native');
    jest.spyOn(native.Platform, 'isTV', 'get').mockReturnValue(true);
    const tv: { focusRing: typeof focusRing } = jest.requireActual('./focusRing');
    expect(tv.focusRing.ring).toMatchObject({ outlineWidth: 4, transform: [{ scale: 1.1 }] });
  });
  // The copy imported at the top was evaluated without the mock and keeps the unscaled ring.
  expect(focusRing.ring).not.toHaveProperty('transform');
});
