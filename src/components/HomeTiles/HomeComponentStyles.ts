import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// The home tiles' looks, by the tile's rank on the home screen.
export const HomeComponentStyles = StyleSheet.create({
  watchButton: { alignItems: 'center', alignSelf: 'center', padding: 10 },
  primaryWatchButtonIcon: { color: colors.accent, fontSize: 100 },
  primaryWatchButtonText: { color: colors.text, fontSize: 20 },
  secondaryWatchButtonIcon: { color: colors.accent, fontSize: 60 },
  secondaryWatchButtonText: { color: colors.text, fontSize: 15 },
  tertiaryWatchButtonIcon: { color: colors.accent, fontSize: 20 },
  tertiaryWatchButtonText: { color: colors.text, fontSize: 15 },
});
