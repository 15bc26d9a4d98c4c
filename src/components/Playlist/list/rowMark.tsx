/*
 * Turns a row's mark into what stands before its label. A series or channel with a picture address
 * gets RowPicture, which is handed the mark's icon to show if the picture fails; the other marks
 * go straight to their icon, and 'none' draws nothing.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FontAwesome, FontAwesome5, MaterialIcons } from '@/components/ui/icons';
import { colors } from '@/theme';

import type { RowMark } from './rowModel';
import { RowPicture } from '../logos/RowPicture';

const ICON_SIZE = 30;

type IconProps = { size: number; color: string; style: typeof styles.icon; testID: string };

/**
 * Keyed by every mark except 'none', so a mark added to RowMark without an icon here fails the
 * type check.
 */
const ICONS: Record<Exclude<RowMark, 'none'>, (props: IconProps) => ReactElement> = {
  favorites: (props) => <FontAwesome name="star" {...props} />,
  continue: (props) => <MaterialIcons name="history" {...props} />,
  category: (props) => <FontAwesome name="list-ul" {...props} />,
  series: (props) => <FontAwesome5 name="film" {...props} />,
  channel: (props) => <MaterialIcons name="live-tv" {...props} />,
  locked: (props) => <FontAwesome name="lock" {...props} />,
};

function MarkIcon({ mark }: { mark: RowMark }) {
  if (mark === 'none') return null;
  const Icon = ICONS[mark];
  return (
    <Icon size={ICON_SIZE} color={colors.accent} style={styles.icon} testID={`mark-${mark}`} />
  );
}

/**
 * The picture counts only for series and channel: a locked row keeps its lock even when a picture
 * is passed.
 */
export function Mark({ mark, picture }: { mark: RowMark; picture?: string }) {
  if (picture && (mark === 'series' || mark === 'channel')) {
    return <RowPicture uri={picture} fallback={<MarkIcon mark={mark} />} />;
  }
  return <MarkIcon mark={mark} />;
}

/**
 * 30 wide plus 5 on each side takes 40, the same as RowPicture's box, so labels line up whichever
 * of the two is drawn.
 */
const styles = StyleSheet.create({
  icon: { margin: 5, width: ICON_SIZE, textAlign: 'center' },
});
