import type { ComponentProps } from 'react';
import { type NativeSyntheticEvent, Pressable, type TargetedEvent } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import { useFocusRing } from './focusRing';

// The controls drawn by libraries, and plain pressables, with the app's one focus ring: on a
// device the focus moved by a remote is shown by nothing else. The web draws the ring for the
// whole page instead (focusable.web.tsx).

type FocusEvents = {
  onFocus?: ((event: NativeSyntheticEvent<TargetedEvent>) => void) | null;
  onBlur?: ((event: NativeSyntheticEvent<TargetedEvent>) => void) | null;
};

/** Focus handlers that draw the ring and still call the control's own ones. */
function useRingOn({ onFocus, onBlur }: FocusEvents) {
  const ring = useFocusRing();
  return {
    style: ring.style,
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      ring.onFocus();
      onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      ring.onBlur();
      onBlur?.(event);
    },
  };
}

export function FocusButton({ style, ...props }: ComponentProps<typeof Button>) {
  const ring = useRingOn(props);
  return <Button {...props} {...ring} style={[style, ring.style]} />;
}

export function FocusIconButton({ style, ...props }: ComponentProps<typeof IconButton>) {
  const ring = useRingOn(props);
  return <IconButton {...props} {...ring} style={[style, ring.style]} />;
}

export function FocusListItem({ style, ...props }: ComponentProps<typeof List.Item>) {
  const ring = useRingOn(props);
  return <List.Item {...props} {...ring} style={[style, ring.style]} />;
}

type PressableProps = ComponentProps<typeof Pressable>;

export function FocusPressable({ style, ...props }: PressableProps) {
  const ring = useRingOn(props);
  return (
    <Pressable
      {...props}
      {...ring}
      style={(state) => [typeof style === 'function' ? style(state) : style, ring.style]}
    />
  );
}
