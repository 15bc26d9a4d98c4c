/*
 * Picks what stands for a row: its own picture for a series or channel that has one, otherwise the
 * icon MarkIcon chooses for the mark. The same icon is handed to RowPicture as its fallback.
 */
import { StyleSheet } from 'react-native';

import { FontAwesome, FontAwesome5, MaterialIcons } from '@/components/ui/icons';
import { colors } from '@/theme';

import type { RowMark } from './rowModel';
import { RowPicture } from './RowPicture';

/**
 * Sets both the glyph size and the box width, so icons of differing widths take equal room.
 */
const ICON_SIZE = 30;

function MarkIcon({ mark }: { mark: RowMark }) {
  switch (mark) {
    case 'favorites':
      return (
        <FontAwesome
          name="star"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'continue':
      return (
        <MaterialIcons
          name="history"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'category':
      return (
        <FontAwesome
          name="list-ul"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'series':
      return (
        <FontAwesome5
          name="film"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'channel':
      return (
        <MaterialIcons
          name="live-tv"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    // Renders nothing, so no blank space of an icon's width is kept either.
    case 'none':
      return null;
  }
}

/**
 * An empty picture string is falsy and gets the icon, like a missing one; a picture given with any
 * other mark is ignored.
 */
export function Mark({ mark, picture }: { mark: RowMark; picture?: string }) {
  if (picture && (mark === 'series' || mark === 'channel')) {
    return <RowPicture uri={picture} fallback={<MarkIcon mark={mark} />} />;
  }
  return <MarkIcon mark={mark} />;
}

const styles = StyleSheet.create({
  icon: { margin: 5, width: ICON_SIZE, textAlign: 'center' },
});
