import type { FocusApi, FocusDirection } from './types';

// The D-pad moves the native focus between focusable views on its own.
export const focus = {
  moveFocus: (_step: 1 | -1) => false,
  moveFocusToward: (_direction: FocusDirection) => false,
  // Each focusable view draws its own ring when it takes the focus.
  showFocusRings: (_color: string, _width: number) => {},
  focusesByHand: false,
  controlFocused: () => false,
  releaseFocus: () => {},
} satisfies FocusApi;
