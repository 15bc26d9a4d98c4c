import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** The title on a plain ground, where a picture is loading or could not be had. */
export function PicturePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.ground} testID="picture-placeholder">
      <Text style={styles.title} numberOfLines={4}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.pictureGround,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  title: { color: colors.placeholder, textAlign: 'center', fontSize: 13 },
});
