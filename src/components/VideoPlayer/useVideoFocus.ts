import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';

import { FOCUS_RING_WIDTH } from '@/components/ui/focusRing';
import { colors } from '@/theme';

import type { BarActivity } from './barActivity';

type Bar = { shown: boolean; show(): void; hideLater(): void };

/**
 * The focus between the control bar and the video area: a move across the bar keeps it up,
 * and a bar that hides with the focus in it hands the focus to the video, never nowhere.
 */
export function useVideoFocus(bar: Bar) {
  const videoTouch = useRef<View>(null);
  const barHasFocus = useRef(false);
  const [takesFocus, setTakesFocus] = useState(false);
  const [focused, setFocused] = useState(false);
  const barActivity: BarActivity = {
    focused: () => {
      barHasFocus.current = true;
      bar.show();
      bar.hideLater();
    },
    blurred: () => {
      barHasFocus.current = false;
    },
  };
  useEffect(() => {
    if (bar.shown || !barHasFocus.current) return;
    barHasFocus.current = false;
    setTakesFocus(true);
    videoTouch.current?.focus();
  }, [bar.shown]);

  return {
    barActivity,
    ring: focused ? styles.ring : undefined,
    /** For the video area's pressable. */
    videoProps: {
      ref: videoTouch,
      hasTVPreferredFocus: takesFocus,
      onFocus: () => setFocused(true),
      onBlur: () => {
        setFocused(false);
        setTakesFocus(false);
      },
    },
  };
}

const styles = StyleSheet.create({
  // The video area's ring is drawn inside it and never scaled: it fills the screen.
  ring: {
    outlineWidth: FOCUS_RING_WIDTH,
    outlineColor: colors.accent,
    outlineStyle: 'solid',
    outlineOffset: -FOCUS_RING_WIDTH,
  },
});
