import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function HomeScreen() {
  return (
    <View style={styles.screen} testID="screen-Home">
      <Text style={styles.text}>Home</Text>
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
