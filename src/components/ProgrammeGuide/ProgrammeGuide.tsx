/*
 * Shows one channel's programmes in a scrolling list that opens near the one on now. An effect
 * fetches the guide into `loaded`, and the clock value `at` decides at each render which row is on
 * now, which are past and which can be pressed. `firstShownRow` picks the opening row once the
 * pane's height is known; a list mounted before that is mounted again under a new key. Rows of one
 * fixed height let the list open at an index without measuring the rows above it.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FocusPressable, FocusButton } from '@/components/ui/focusable';
import { dayOf, timeSpan } from '@/components/VideoPlayer/programmeTime';
import { useGuideClock } from '@/hooks/useGuideClock';
import { fetchFullGuide, type Programme } from '@/services/guide';
import { guideTimeZone } from '@/services/nowNext';
import { isErrorResult, type StreamCredentials, type StreamId } from '@/services/types';
import { colors } from '@/theme';

type ProgrammeGuideProps = {
  source: StreamCredentials;
  streamId: StreamId;
  channelName?: string;
  /** The channel keeps an archive: its past programmes can be played. */
  archive: boolean;
  /**
   * Gets the time zone the guide was fetched with, which is undefined when none was found.
   */
  onPlayPast: (programme: Programme, timeZone: string | undefined) => void;
  onClose: () => void;
};

/**
 * The time zone is kept beside the programmes it was used to fetch, so a press hands on the
 * matching pair.
 */
type Loaded = { state: 'loading' } | { state: 'done'; programmes: Programme[]; timeZone?: string };

/**
 * The row style, `getItemLayout` and `firstShownRow` all count on this height. A row drawn at
 * another height would put the scroll offsets out: row 3 is expected at 156.
 */
const ROW_HEIGHT = 52;
const getItemLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The first row to show: the one on now, or earlier where the rows from it on would not fill
 * the pane. A list too short to scroll would otherwise never draw the rows before it.
 */
export function firstShownRow(nowIndex: number, count: number, paneHeight: number): number {
  // Rounded up, so that the rows from the result on cover the pane even when it cuts one off: 500
  // / 52 gives 10, and with 40 rows the last start is 30.
  const fitting = Math.ceil(paneHeight / ROW_HEIGHT);
  // The outer bound turns a negative start into 0, both for an index of -1 (nothing on now) and
  // for a list shorter than the pane, such as 8 - 10.
  return Math.max(0, Math.min(nowIndex, count - fitting));
}

/** The channel's programmes from yesterday through tomorrow, the one on now marked. */
export function ProgrammeGuide(props: ProgrammeGuideProps) {
  const { source, streamId, archive, onPlayPast, onClose } = props;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Undefined until the first layout. Later heights leave the list's key at "measured", so a
  // resize does not throw the viewer back to the opening row.
  const [paneHeight, setPaneHeight] = useState<number>();
  const at = useGuideClock();

  useEffect(() => {
    const controller = new AbortController();
    void (async () => {
      // Awaited first because the guide request takes the zone as an option.
      const timeZone = await guideTimeZone(source);
      const answer = await fetchFullGuide(source, streamId, {
        timeZone,
        signal: controller.signal,
      });
      // An answer that arrives after unmounting, or after a change of channel, must not overwrite
      // the newer state.
      if (controller.signal.aborted) return;
      // A failed request is stored as an empty list, so it shows the same "No programme guide"
      // text as a channel without programmes.
      setLoaded({ state: 'done', programmes: isErrorResult(answer) ? [] : answer, timeZone });
    })();
    return () => controller.abort();
  }, [source, streamId]);

  const programmes = loaded.state === 'done' ? loaded.programmes : [];
  // The start is inclusive and the end exclusive, so where one programme ends as the next begins
  // only the later one is on now. With no match the index is -1.
  const nowIndex = programmes.findIndex((p) => p.start <= at && at < p.end);

  const row = ({ item }: { item: Programme }) => {
    const onNow = item.start <= at && at < item.end;
    // Only a finished programme can be played, and both the channel and the programme itself must
    // have an archive. The one on now stays disabled.
    const playable = archive && item.hasArchive && item.end <= at;
    const seconds = Math.floor(item.start / 1000);
    return (
      <FocusPressable
        style={[styles.row, onNow && styles.now]}
        disabled={!playable}
        onPress={() => onPlayPast(item, loaded.state === 'done' ? loaded.timeZone : undefined)}
        testID={onNow ? 'programme-now' : `programme-${seconds}`}
        accessibilityLabel={`${dayOf(item.start)} ${timeSpan(item.start, item.end)} ${item.title}`}
      >
        <Text style={styles.time}>{`${dayOf(item.start)}  ${timeSpan(item.start, item.end)}`}</Text>
        <Text style={[styles.title, item.end <= at && styles.past]} numberOfLines={1}>
          {playable ? `▶ ${item.title}` : item.title}
        </Text>
      </FocusPressable>
    );
  };

  return (
    <View style={styles.pane} testID="programme-guide">
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1}>
          {props.channelName || 'Programme guide'}
        </Text>
        <FocusButton
          compact
          textColor={colors.accent}
          onPress={onClose}
          testID="programme-guide-close"
        >
          Close
        </FocusButton>
      </View>
      {loaded.state === 'loading' && <ActivityIndicator color={colors.accent} />}
      {loaded.state === 'done' && programmes.length === 0 && (
        <Text style={styles.none} testID="programme-guide-none">
          No programme guide for this channel
        </Text>
      )}
      <View
        style={styles.list}
        onLayout={(event) => setPaneHeight(event.nativeEvent.layout.height)}
      >
        {loaded.state === 'done' && (
          <FlatList
            // Until the pane has been measured the list opens at the programme on now; once it
            // has, the list opens anew where every programme can be reached.
            key={paneHeight === undefined ? 'unmeasured' : 'measured'}
            data={programmes}
            renderItem={row}
            keyExtractor={(item) => `${item.id}:${item.start}`}
            getItemLayout={getItemLayout}
            initialScrollIndex={
              (paneHeight === undefined
                ? Math.max(nowIndex, 0)
                : firstShownRow(nowIndex, programmes.length, paneHeight)) || undefined
            }
            style={styles.list}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  heading: { flex: 1, color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  none: { color: colors.text, margin: 12 },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  now: { borderLeftWidth: 4, borderLeftColor: colors.accent, backgroundColor: colors.currentRow },
  time: { color: colors.placeholder, fontSize: 12 },
  title: { color: colors.text, fontSize: 14 },
  past: { color: colors.pastText },
});
