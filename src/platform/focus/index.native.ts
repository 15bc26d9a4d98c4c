import type { FocusApi } from './types';

// The D-pad moves the native focus between focusable views on its own.
export const focus = {
  moveFocus: (_step: 1 | -1) => false,
} satisfies FocusApi;
