/*
 * Turns a channel's guide into a strip over the top of the picture. One reading of useGuideClock
 * feeds both nowNextAt, which picks the programmes, and fractionAt, which fills the bar, so the
 * two can't disagree about the moment. The strip ignores touches, so taps reach whatever lies
 * beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useGuideClock } from '@/hooks/useGuideClock';
import type { Programme } from '@/services/guide';
import { nowNextAt } from '@/services/nowNext';
import { colors } from '@/theme';

import { fractionAt, timeOfDay, timeSpan } from './programmeTime';

type ChannelBannerProps = { name: string; programmes: readonly Programme[] };

/** The playing channel's name, what is on with its times and progress, and what comes next. */
export function ChannelBanner({ name, programmes }: ChannelBannerProps) {
  const at = useGuideClock();
  // Either one may be missing, for instance in a gap of the guide, and its part is then left out
  // while the rest stays. The filled share is a fraction turned into a percentage: 0.25 gives a
  // width of 25%.
  const { now, next } = nowNextAt(programmes, at);
  return (
    <View style={styles.banner} pointerEvents="none" testID="channel-banner">
      {name !== '' && (
        <Text style={styles.name} numberOfLines={1} testID="banner-channel">
          {name}
        </Text>
      )}
      {now && (
        <View testID="banner-now">
          <Text style={styles.title} numberOfLines={1}>
            <Text style={styles.time}>{`${timeSpan(now.start, now.end)}  `}</Text>
            {now.title}
          </Text>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${fractionAt(now.start, now.end, at) * 100}%` }]}
            />
          </View>
        </View>
      )}
      {next && (
        <Text style={styles.next} numberOfLines={1} testID="banner-next">
          {`${timeOfDay(next.start)}  ${next.title}`}
        </Text>
      )}
    </View>
  );
}

/**
 * The strip is placed absolutely, so it covers the picture and takes no room in the layout.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    backgroundColor: colors.bannerShade,
  },
  name: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  title: { color: colors.text, fontSize: 13, marginTop: 2 },
  time: { color: colors.placeholder },
  track: { height: 3, marginVertical: 4, backgroundColor: colors.progressTrack },
  fill: { height: '100%', backgroundColor: colors.accent },
  next: { color: colors.placeholder, fontSize: 12 },
});
