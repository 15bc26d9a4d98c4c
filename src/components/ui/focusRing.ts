import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { colors } from '@/theme';

// Keyboards and TV remotes move a focus that the user must see on every row, tile and button:
// the focused control is drawn with a ring in the accent colour. An outline takes no room, so
// the layout stays put as the focus moves; drawn inside the edge, a list's clipping keeps it.

export const FOCUS_RING_WIDTH = 3;

// Seen from across a room, the focused control is also drawn larger, with a wider ring.
const TV_RING_WIDTH = 4;

export const focusRing = StyleSheet.create({
  ring: Platform.isTV
    ? {
        outlineWidth: TV_RING_WIDTH,
        outlineColor: colors.accent,
        outlineStyle: 'solid',
        outlineOffset: -TV_RING_WIDTH,
        transform: [{ scale: 1.1 }],
        zIndex: 1,
      }
    : {
        outlineWidth: FOCUS_RING_WIDTH,
        outlineColor: colors.accent,
        outlineStyle: 'solid',
        outlineOffset: -FOCUS_RING_WIDTH,
      },
});

/** Focus handlers for a control, and the style of its ring while it has the focus. */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur, style: focused ? focusRing.ring : undefined };
}
