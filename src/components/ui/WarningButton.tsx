import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { FocusButton } from './focusable';

type WarningButtonProps = {
  testID: string;
  onPress: () => void;
  /** `danger` for an action that cannot be undone. */
  tone?: 'warning' | 'danger';
  /** While its action runs: a spinner, no presses, and busy for assistive technology. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A compact filled button in the warning colour, for the actions that change what is used. */
export function WarningButton({
  testID,
  onPress,
  tone = 'warning',
  busy = false,
  style,
  children,
}: WarningButtonProps) {
  const buttonColor = tone === 'danger' ? colors.danger : colors.warning;
  return (
    <FocusButton
      testID={testID}
      mode="contained"
      compact
      buttonColor={buttonColor}
      textColor={colors.text}
      // A disabled button would turn grey; a busy one keeps its colour and says it is busy.
      style={[style, busy && { backgroundColor: buttonColor }]}
      labelStyle={busy ? { color: colors.text } : undefined}
      loading={busy}
      disabled={busy}
      aria-busy={busy}
      onPress={onPress}
    >
      {children}
    </FocusButton>
  );
}
