import { StyleSheet, Text, View } from 'react-native';

import { useGuideClock } from '@/hooks/useGuideClock';
import { nowNextAt } from '@/services/nowNext';
import type { StreamId } from '@/services/types';
import { colors } from '@/theme';

import { useGuideEntry } from './guideContext';

/** The height the two lines take below a channel's name, within the row's fixed height. */
export const NOW_NEXT_HEIGHT = 16;

/**
 * The programme on now with a thin bar of how much of it has run, and the next one's title.
 * Nothing while the guide is unknown, missing or failed: the row is then its name alone.
 */
export function NowNextLines({ streamId }: { streamId: StreamId }) {
  const entry = useGuideEntry(streamId);
  const tick = useGuideClock();
  if (entry?.state !== 'known') return null;
  // The clock moves every half minute; an answer that came since shows the time it came.
  const at = Math.max(tick, entry.checkedAt);
  const { now, next } = nowNextAt(entry.programmes, at);
  if (!now && !next) return null;
  const progress = now ? Math.min(Math.max((at - now.start) / (now.end - now.start), 0), 1) : 0;
  return (
    <View style={styles.box} testID={`now-next-${streamId}`}>
      <View style={styles.titles}>
        {now && (
          <Text style={styles.now} numberOfLines={1} testID="now-title">
            {now.title}
          </Text>
        )}
        {next && (
          <Text style={styles.next} numberOfLines={1} testID="next-title">
            {`› ${next.title}`}
          </Text>
        )}
      </View>
      {now && (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="now-progress" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: NOW_NEXT_HEIGHT, justifyContent: 'center' },
  titles: { flexDirection: 'row' },
  now: { color: colors.text, fontSize: 11, lineHeight: 13, flexShrink: 1, marginRight: 6 },
  next: { color: colors.placeholder, fontSize: 11, lineHeight: 13, flexShrink: 2 },
  track: { height: 2, marginTop: 1, marginRight: 8, backgroundColor: colors.programmeTrack },
  fill: { height: '100%', backgroundColor: colors.accent },
});
