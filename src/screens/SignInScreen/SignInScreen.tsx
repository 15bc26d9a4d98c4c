import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export function SignInScreen() {
  return (
    <View style={styles.screen} testID="screen-SignIn">
      <Text style={styles.text}>SignIn</Text>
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
