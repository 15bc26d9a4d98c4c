import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function LiveScreen() {
  return (
    <View style={styles.screen} testID="screen-Live">
      <Text style={styles.text}>Live</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text },
});
