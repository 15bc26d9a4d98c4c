/*
 * Renders a react-native-paper button that joins the caller's label, icon and press handler to the
 * focus state of `useFocusRing`. The hook's handlers go on the button and its style comes last in
 * the style array, so the ring's values win over the base margins and border colour.
 */
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useFocusRing } from '@/components/ui/focusRing';
import { colors } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  icon?: ComponentProps<typeof Button>['icon'];
  /**
   * Left out, it counts as false: outlined, with accent text and no `buttonColor`.
   */
  primary?: boolean;
  testID: string;
  accessibilityLabel?: string;
};

/** A button of a title's page, its focus ring drawn for keyboard and remote. */
export function PageButton({
  label,
  onPress,
  icon,
  primary = false,
  testID,
  accessibilityLabel,
}: Props) {
  const focus = useFocusRing();
  return (
    <Button
      mode={primary ? 'contained' : 'outlined'}
      buttonColor={primary ? colors.accent : undefined}
      textColor={primary ? colors.black : colors.accent}
      icon={icon}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[{ marginRight: 10, marginBottom: 10, borderColor: colors.accent }, focus.style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {label}
    </Button>
  );
}
