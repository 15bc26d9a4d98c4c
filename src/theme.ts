import { MD3DarkTheme, type MD3Theme } from '@/components/ui/paper';

export const colors = {
  background: '#1b1b1b',
  accent: '#f90',
  text: '#fff',
  warning: '#f90',
  danger: '#d9534f',
  // Notice backgrounds: white text on them keeps a contrast above 4.5:1.
  success: '#2e7d32',
  noticeWarning: '#a15c00',
  noticeDanger: '#c62828',
  black: '#000',
  placeholder: '#aaa',
} as const;

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    surface: colors.background,
    onSurface: colors.text,
    error: colors.danger,
  },
};

export const navigationTheme = {
  dark: true,
  colors: {
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.background,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '600' as const },
    heavy: { fontFamily: 'System', fontWeight: '700' as const },
  },
};
