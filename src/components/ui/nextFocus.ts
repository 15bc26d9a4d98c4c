/** Android's `nextFocus*` props of a view, spread onto it: React Native's types leave them out. */
export type NextFocus = {
  nextFocusUp?: number;
  nextFocusDown?: number;
  nextFocusLeft?: number;
  nextFocusRight?: number;
};
