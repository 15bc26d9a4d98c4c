import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function SettingsScreen() {
  return (
    <View style={styles.screen} testID="screen-Settings">
      <Text style={styles.text}>Settings</Text>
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
