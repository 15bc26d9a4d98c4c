/*
 * Formats the figures a player reports and shows them in a small panel. StreamInfo polls the read
 * function and keeps the last result in state, and factLines turns that into text without touching
 * React.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StreamFacts } from '@/platform/videoView/types';
import { colors } from '@/theme';

const REFRESH_MS = 1000;

/**
 * Stands in for a missing figure, so the lines keep their number and order.
 */
const UNKNOWN = 'not reported';

/** The figures of the stream, one line each; never its address. */
export function factLines(facts: StreamFacts): [string, string][] {
  // A 0 counts as unknown for size, frame rate and bit rate, but is a real figure for buffer and
  // dropped frames, hence the test against undefined there. 29.97003 reads "29.97 fps" and 400000
  // reads "400 kbit/s".
  const { width, height, frameRate, bitRate, bufferedSeconds, droppedFrames } = facts;
  return [
    ['Resolution', width && height ? `${width} × ${height}` : UNKNOWN],
    ['Frame rate', frameRate ? `${Math.round(frameRate * 100) / 100} fps` : UNKNOWN],
    ['Video codec', facts.videoCodec || UNKNOWN],
    ['Audio codec', facts.audioCodec || UNKNOWN],
    ['Bit rate', bitRate ? `${Math.round(bitRate / 1000)} kbit/s` : UNKNOWN],
    ['Buffered', bufferedSeconds !== undefined ? `${bufferedSeconds.toFixed(1)} s` : UNKNOWN],
    ['Dropped frames', droppedFrames !== undefined ? String(droppedFrames) : UNKNOWN],
  ];
}

/** The stream's figures as the player reports them, read again every second while shown. */
export function StreamInfo({ read }: { read: () => StreamFacts }) {
  // Passed as an initialiser, so read runs at the first render and the panel opens with figures
  // instead of waiting a second.
  const [facts, setFacts] = useState<StreamFacts>(read);
  useEffect(() => {
    const timer = setInterval(() => setFacts(read()), REFRESH_MS);
    // Stops the polling when the panel closes or read changes.
    return () => clearInterval(timer);
  }, [read]);
  return (
    <View style={styles.panel} testID="stream-info" accessibilityLabel="Info">
      <Text style={styles.title}>Info</Text>
      {factLines(facts).map(([name, value]) => (
        <Text key={name} style={styles.line}>
          {name}: {value}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 100,
    right: 8,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.controlsShade,
  },
  title: { color: colors.text, fontSize: 12, fontWeight: '700', marginBottom: 4 },
  line: { color: colors.text, fontSize: 12 },
});
