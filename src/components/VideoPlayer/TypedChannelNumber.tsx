import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

/** The channel number typed on the number keys so far; nothing before the first digit. */
export function TypedChannelNumber({ typed }: { typed: string }) {
  if (typed === '') return null;
  return (
    <Text style={styles.typed} testID="typed-channel">
      {typed}
    </Text>
  );
}

const styles = StyleSheet.create({
  typed: {
    position: 'absolute',
    top: 16,
    right: 24,
    color: colors.accent,
    fontSize: 40,
    fontWeight: '700',
  },
});
