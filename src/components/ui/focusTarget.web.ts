export type { NextFocus } from './nextFocus';

// The browser moves the focus by the app's own arrow handling (platform/focus): nothing is named.
export function useFocusTarget() {
  return { ref: undefined, handle: undefined };
}
