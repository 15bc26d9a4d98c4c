import { StyleSheet, Text, View } from 'react-native';

import { ProgressBar } from './ProgressBar';
import { fractionAt, timeSpan } from './programmeTime';
import { colors } from '@/theme';

/** A past programme played from the archive: which part of it, from where. */
export type Catchup = { title: string; start: number; end: number; from: number };

type CatchupBarProps = {
  catchup: Catchup;
  /** Seconds played since `from`. */
  playedSeconds: number;
  width: number;
  /** A press on the bar: the moment of the programme to play from. */
  onSeek: (at: number) => void;
};

/** The programme's title and times, and a bar of the whole programme that seeks inside it. */
export function CatchupBar({ catchup, playedSeconds, width, onSeek }: CatchupBarProps) {
  const { title, start, end, from } = catchup;
  const at = from + playedSeconds * 1000;
  return (
    <View style={styles.bar} testID="catchup-bar">
      <Text style={styles.title} numberOfLines={1}>
        <Text style={styles.time}>{`${timeSpan(start, end)}  `}</Text>
        {title}
      </Text>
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
    backgroundColor: 'rgba(0,0,0,.65)',
  },
  title: { color: colors.text, fontSize: 13, marginBottom: 6, alignSelf: 'stretch' },
  time: { color: colors.placeholder },
});
