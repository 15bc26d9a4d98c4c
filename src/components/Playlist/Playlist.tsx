import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { Ionicons } from '@/components/ui/icons';
import type { ListType, StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { levelView, type Tap } from './levels';
import { PlaylistList } from './PlaylistList';
import { usePlaylistBrowser } from './usePlaylistBrowser';

type PlaylistProps = {
  listType: ListType;
  handleChannelChange: (streamId: StreamId) => void;
};

export function Playlist({ listType, handleChannelChange }: PlaylistProps) {
  const { firebaseToken } = useSignIn();
  const { state, enterCategory, enterSeries, chooseSeason, back } = usePlaylistBrowser(
    listType,
    firebaseToken,
  );
  const { level, categories, starting, entering, generation } = state;

  const taps: Record<Tap, (value: StreamId) => void> = useMemo(
    () => ({ enterCategory, enterSeries, chooseSeason, play: handleChannelChange }),
    [enterCategory, enterSeries, chooseSeason, handleChannelChange],
  );
  const view = useMemo(() => levelView(level, categories), [level, categories]);

  const atCategories = level.kind === 'categories';
  // The Favorites entry alone is no playlist: it can only list what the server's lists hold.
  const noPlaylist = atCategories && categories.length <= 1;

  return (
    <View style={styles.pane}>
      {entering && (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.entering}
          testID="playlist-entering"
        />
      )}
      {!atCategories && (
        <Button
          mode="contained"
          compact
          buttonColor={colors.warning}
          textColor={colors.black}
          icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
          onPress={back}
          style={styles.back}
          testID="playlist-back"
        >
          Back
        </Button>
      )}
      {noPlaylist && starting && (
        <ActivityIndicator size="large" color={colors.accent} testID="playlist-starting" />
      )}
      {noPlaylist && !starting && (
        <Text style={styles.noPlaylist} testID="no-playlist">
          No valid Playlist found
        </Text>
      )}
      {!noPlaylist && <PlaylistList key={generation} view={view} onSelect={taps[view.tap]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entering: { marginVertical: 4 },
  back: { marginBottom: 10, marginTop: 4 },
  noPlaylist: { color: colors.text },
});
