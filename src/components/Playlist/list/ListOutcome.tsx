/*
 * Shows at most one message about a level's list: that loading failed, with a retry button, or
 * that it is empty. Failure is tested first, so a list that broke off before its first row is
 * reported as failed, not empty. While rows may still come, nothing is shown.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { grouped } from './grouped';
import { RetryButton } from '../browser/BrowserButtons';
import type { Level } from '../browser/browserState';

const EMPTY: Partial<Record<Level['kind'], string>> = {
  items: 'This category is empty.',
  favorites: 'No favorites yet.',
  continueWatching: 'Nothing to continue watching.',
};

/** What a level has to say of its list: that it is empty, or that it could not be had whole. */
export function ListOutcome({ level, onRetry }: { level: Level; onRetry: (level: Level) => void }) {
  const retry = useCallback(() => onRetry(level), [onRetry, level]);
  const rows = rowCount(level);
  const failed =
    ((level.kind === 'items' || level.kind === 'favorites') && level.progress === 'failed') ||
    (level.kind === 'allEpisodes' && level.failed);
  if (failed) {
    // All-episodes levels give no count here, so they get the plain failure text; 12345 items read
    // would show as "12,345".
    const read = level.kind === 'allEpisodes' ? 0 : level.list.items.length;
    return (
      <View style={styles.outcome}>
        <Text style={styles.outcomeText} testID="list-failed">
          {read === 0
            ? 'Could not load this list.'
            : `The list stopped after ${grouped(read)} items.`}
        </Text>
        <RetryButton onPress={retry} testID="list-retry" />
      </View>
    );
  }
  // A level without a progress field counts as complete.
  const complete = !('progress' in level) || level.progress === 'complete';
  const empty = EMPTY[level.kind];
  if (!complete || rows !== 0 || empty === undefined) return null;
  return (
    <Text style={styles.outcomeText} testID="list-empty">
      {empty}
    </Text>
  );
}

/**
 * Minus one marks kinds whose rows are not counted, so they never pass the test for zero.
 * Favorites add both sorts: 0 items and 2 episodes give 2.
 */
function rowCount(level: Level): number {
  switch (level.kind) {
    case 'items':
      return level.list.items.length;
    case 'favorites':
      return level.list.items.length + level.episodes.length;
    case 'continueWatching':
      return level.items.length;
    default:
      return -1;
  }
}

const styles = StyleSheet.create({
  outcome: { alignItems: 'center', marginVertical: 6 },
  outcomeText: { color: colors.text, marginVertical: 6, textAlign: 'center' },
});
