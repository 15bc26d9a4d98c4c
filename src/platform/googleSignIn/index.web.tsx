import { Pressable, StyleSheet, Text } from 'react-native';

import { googleIdentity } from '@/platform/identity/googleIdentity';
import { colors } from '@/theme';

import type { GoogleSignInApi, SignInButtonProps } from './types';

export const googleSignIn = googleIdentity satisfies GoogleSignInApi;

/** Google's standard-size button as the browser draws it: 200 by 48, on the accent colour. */
export function SignInButton({ disabled, onPress, style, testID }: SignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={styles.label}>Sign in with Google</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 200,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 2,
  },
  disabled: { opacity: 0.5 },
  label: { color: colors.black, fontSize: 15, fontWeight: '600' },
});
