import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// Shared by the screen and the content of both of its tabs.
export const PlaylistManagerStyles = StyleSheet.create({
  appContentBG: { flex: 1, backgroundColor: colors.background },
  tabContent: { flex: 1, backgroundColor: colors.background },
  inputLabel: { color: colors.text },
  input: { color: colors.accent },
});
