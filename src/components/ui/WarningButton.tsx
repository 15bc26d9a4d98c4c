import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/theme';

type WarningButtonProps = {
  testID: string;
  onPress: () => void;
  /** `danger` for an action that cannot be undone. */
  tone?: 'warning' | 'danger';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A compact filled button in the warning colour, for the actions that change what is used. */
export function WarningButton({
  testID,
  onPress,
  tone = 'warning',
  style,
  children,
}: WarningButtonProps) {
  return (
    <Button
      testID={testID}
      mode="contained"
      compact
      buttonColor={tone === 'danger' ? colors.danger : colors.warning}
      textColor={colors.text}
      style={style}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}
