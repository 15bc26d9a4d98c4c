import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// Google's standard-size button, 200 by 48 on the accent colour, as both platforms draw it.
export const buttonBox = StyleSheet.create({
  box: {
    width: 200,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
}).box;
