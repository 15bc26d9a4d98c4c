import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function PlaylistManagerScreen() {
  return (
    <View style={styles.screen} testID="screen-PlaylistManager">
      <Text style={styles.text}>PlaylistManager</Text>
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
