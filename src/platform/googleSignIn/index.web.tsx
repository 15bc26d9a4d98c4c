import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import { browserSignIn } from './browserSignIn';
import type { GoogleSignInApi, SignInButtonProps } from './types';

// The sign-in itself lives in browserSignIn.ts, which imports nothing of React Native, so that
// Node tests can drive it against the real identity service.
export const googleSignIn = browserSignIn satisfies GoogleSignInApi;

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

SignInButton satisfies ComponentType<SignInButtonProps>;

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
