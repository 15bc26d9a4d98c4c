/*
 * Draws the two pieces of a guide row that name its channel: the cell with logo, number and name,
 * and the label for a row without a guide. Both are placed absolutely at `index * ROW_HEIGHT`, so
 * the row at index 3 sits three row heights down whichever other rows are mounted.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GridGuide } from '@/services/guideGrid/types';
import { colors } from '@/theme';

import { ROW_HEIGHT } from './gridGeometry';
import type { GuideChannel } from './guideChannels';
import { hasNoGuide, useRowGuide } from './GuideRow';

type ChannelCellProps = { channel: GuideChannel; index: number; narrow: boolean };

/** A row's channel: logo, number and name; on a narrow screen its logo alone, or its number. */
export const ChannelCell = memo(function ChannelCell({ channel, index, narrow }: ChannelCellProps) {
  const [broken, setBroken] = useState(false);
  // Falsy for a missing or empty icon and for one that failed to load, which stays dropped while
  // this cell is mounted. On a narrow screen the number then comes back, so the cell still tells
  // which channel it is.
  const logo = channel.icon && !broken;
  return (
    <View
      style={[styles.channel, { top: index * ROW_HEIGHT }]}
      testID={`guide-channel-${channel.id}`}
      accessibilityLabel={`${channel.number} ${channel.name}`}
    >
      {logo ? (
        <Image
          source={{ uri: channel.icon }}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setBroken(true)}
        />
      ) : null}
      {(!narrow || !logo) && <Text style={styles.number}>{channel.number}</Text>}
      {!narrow && (
        <Text style={styles.name} numberOfLines={2}>
          {channel.name}
        </Text>
      )}
    </View>
  );
});

type EmptyRowProps = { channel: GuideChannel; index: number; guide: GridGuide };

/**
 * A row the guide has nothing for: the channel's name over "No information", kept at the left
 * of the programmes however far the grid has scrolled.
 */
export const EmptyRowLabel = memo(function EmptyRowLabel({ channel, index, guide }: EmptyRowProps) {
  // `memo` skips a render when the same `channel`, `index` and `guide` come in, so a row whose
  // guide arrives later has to reach this label through the hook. The call stands before the early
  // return because hooks must run on every render.
  const row = useRowGuide(guide, channel);
  if (!hasNoGuide(row)) return null;
  return (
    <View style={[styles.empty, { top: index * ROW_HEIGHT }]} testID={`guide-empty-${channel.id}`}>
      <Text style={styles.emptyName} numberOfLines={1}>
        {channel.name}
      </Text>
      <Text style={styles.emptyText}>No information</Text>
    </View>
  );
});

/**
 * Both row styles take the height that also sets the step of `top`, so neighbouring rows meet
 * without a gap or an overlap.
 */
const styles = StyleSheet.create({
  channel: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.background,
  },
  logo: { width: 44, height: 44, marginRight: 4 },
  number: { color: colors.placeholder, fontSize: 12, minWidth: 24, textAlign: 'center' },
  name: { color: colors.text, fontSize: 13, flex: 1 },
  empty: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  emptyName: { color: colors.text, fontSize: 14 },
  emptyText: { color: colors.placeholder, fontSize: 12 },
});
