import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function MoviesScreen() {
  return (
    <View style={styles.screen} testID="screen-Movies">
      <Text style={styles.text}>Movies</Text>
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
