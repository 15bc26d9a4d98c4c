import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function SeriesScreen() {
  return (
    <View style={styles.screen} testID="screen-Series">
      <Text style={styles.text}>Series</Text>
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
