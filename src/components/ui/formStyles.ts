import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// The look of the app's forms: the pane they sit on, and their text fields' label and text.
export const formStyles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colors.background },
  inputLabel: { color: colors.text },
  input: { color: colors.accent },
});
