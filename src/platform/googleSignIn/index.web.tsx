import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import { browserSignIn } from './browserSignIn';
import { buttonBox } from './buttonBox';
import type { GoogleSignInApi, SignInButtonProps } from './types';

// The sign-in itself lives in browserSignIn.ts, which imports nothing of React Native, so that
// Node tests can drive it against the real identity service.
export const googleSignIn = browserSignIn satisfies GoogleSignInApi;

/** Google's standard-size button as the browser draws it. */
export function SignInButton({ disabled, onPress, style, testID }: SignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[buttonBox, styles.corner, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={styles.label}>Sign in with Google</Text>
    </Pressable>
  );
}

SignInButton satisfies ComponentType<SignInButtonProps>;

const styles = StyleSheet.create({
  corner: { borderRadius: 2 },
  disabled: { opacity: 0.5 },
  label: { color: colors.black, fontSize: 15, fontWeight: '600' },
});
