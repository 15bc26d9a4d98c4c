import { StyleSheet, Text, View } from 'react-native';

import { FocusButton } from '@/components/ui/focusable';
import { colors } from '@/theme';

import { fractionAt, timeSpan } from './programmeTime';
import { ProgressBar } from './ProgressBar';

/** A past programme played from the archive: which part of it, from where. */
export type Catchup = { title: string; start: number; end: number; from: number };

type CatchupBarProps = {
  catchup: Catchup;
  /** Seconds played since `from`. */
  playedSeconds: number;
  width: number;
  /** A press on the bar: the moment of the programme to play from. */
  onSeek: (at: number) => void;
  /** Leaves the archive for the channel's live stream. */
  onBackToLive?: () => void;
};

/** Seconds into the programme that `playedSeconds` since `from` reach. */
export const programmeSeconds = ({ start, from }: Catchup, playedSeconds: number) =>
  Math.max((from - start) / 1000 + playedSeconds, 0);

/**
 * The programme's title and times, a bar of the whole programme that seeks inside it, and the
 * way back to the live stream.
 */
export function CatchupBar({
  catchup,
  playedSeconds,
  width,
  onSeek,
  onBackToLive,
}: CatchupBarProps) {
  const { title, start, end, from } = catchup;
  const at = from + playedSeconds * 1000;
  return (
    <View style={styles.bar} testID="catchup-bar">
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={1}>
          <Text style={styles.time}>{`${timeSpan(start, end)}  `}</Text>
          {title}
        </Text>
        {onBackToLive && (
          <FocusButton
            compact
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.black}
            onPress={onBackToLive}
            testID="back-to-live"
          >
            Back to live
          </FocusButton>
        )}
      </View>
      <ProgressBar
        progress={fractionAt(start, end, at)}
        width={width}
        onPressAt={(fraction) => onSeek(start + fraction * (end - start))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    alignItems: 'center',
    backgroundColor: colors.bannerShade,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    marginBottom: 6,
  },
  title: { flex: 1, color: colors.text, fontSize: 13 },
  time: { color: colors.placeholder },
});
