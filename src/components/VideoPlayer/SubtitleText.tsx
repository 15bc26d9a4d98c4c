import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** The subtitle showing now, over the foot of the picture, at the size the user chose. */
export function SubtitleText({ text, size }: { text: string; size: number }) {
  if (!text) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <Text style={[styles.text, { fontSize: size }]} testID="subtitle-cue">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, bottom: 72, alignItems: 'center' },
  text: {
    color: colors.text,
    backgroundColor: colors.controlsShade,
    textAlign: 'center',
    paddingHorizontal: 6,
    borderRadius: 3,
  },
});
