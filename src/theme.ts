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
  faintText: '#555',
  pastText: '#bbb',
  divider: '#333',
  spinner: '#00ff00',
  // The row that is playing, and the programme that is on now.
  playingRow: 'rgba(255, 153, 0, 0.25)',
  currentRow: '#2a2a2a',
  // Progress: the seek bar of the player, watched parts in rows and banners, a programme's time.
  seekBorder: '#FFF',
  seekTrack: 'rgba(255,255,255,.5)',
  progressTrack: 'rgba(255,255,255,.3)',
  programmeTrack: 'rgba(255,255,255,.25)',
  // Shades behind text laid over the video or the list.
  controlsShade: 'rgba(0, 0, 0, 0.5)',
  bannerShade: 'rgba(0,0,0,.65)',
  noticeShade: 'rgba(0, 0, 0, 0.8)',
  arrivingShade: 'rgba(27, 27, 27, 0.85)',
  pictureGround: '#2a2a2a',
} as const;

/**
 * The inner spread matters: this colors object replaces the base one whole, and without it the
 * unlisted colours would be lost.
 */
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

/**
 * Each weight is marked `as const` because it would otherwise widen to string in this unannotated
 * object.
 */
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
