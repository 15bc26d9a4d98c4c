import { StyleSheet } from 'react-native';

import { FocusButton, FocusIconButton } from '@/components/ui/focusable';
import { FontAwesome } from '@/components/ui/icons';
import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { useOpenGuide } from '@/navigation/HomeStackKeys';
import { colors } from '@/theme';

/**
 * The header's way into the TV Guide; none where the guide cannot open. A narrow window has
 * room for its icon alone, named for screen readers and testers all the same.
 */
export function TvGuideButton() {
  const openGuide = useOpenGuide();
  const narrow = useNarrowWindow();
  if (!openGuide) return null;
  const icon = ({ size }: { size: number }) => (
    <FontAwesome name="list-ul" size={size} color={colors.accent} />
  );
  return narrow ? (
    <FocusIconButton
      icon={icon}
      size={24}
      contentStyle={styles.round}
      onPress={openGuide}
      accessibilityLabel="TV Guide"
      testID="header-guide"
    />
  ) : (
    <FocusButton
      compact
      icon={icon}
      textColor={colors.accent}
      onPress={openGuide}
      style={styles.button}
      testID="header-guide"
    >
      TV Guide
    </FocusButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  // The focus ring follows the button's round edge.
  round: { borderRadius: 999 },
});
