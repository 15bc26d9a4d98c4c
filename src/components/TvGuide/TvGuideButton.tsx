import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FontAwesome } from '@/components/ui/icons';
import { useOpenGuide } from '@/navigation/HomeStackKeys';
import { colors } from '@/theme';

/** The header's way into the TV Guide; none where the guide cannot open. */
export function TvGuideButton() {
  const openGuide = useOpenGuide();
  if (!openGuide) return null;
  return (
    <Button
      compact
      icon={({ size }) => <FontAwesome name="list-ul" size={size} color={colors.accent} />}
      textColor={colors.accent}
      onPress={openGuide}
      style={styles.button}
      testID="header-guide"
    >
      TV Guide
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
