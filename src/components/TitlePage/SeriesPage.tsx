/*
 * Draws a series' page in two stages: the summary handed in gives a name and poster at once, and
 * the loaded details then replace them where they have a value. `useTitleDetails` fetches through
 * a memoised `ask`; its answer yields the season tabs, the open tab picks the episodes, and
 * playing a row turns its episode into a `PlayChoice` for `onPlay`. The shares watched come
 * separately from the watch history and are matched to episodes by `streamIdKey`, so either may
 * arrive first.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusRing, useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome5 } from '@/components/ui/icons';
import type { TitleSummary } from '@/navigation/titlePages';
import { device } from '@/platform/device';
import { allEpisodesLabel } from '@/services/playing/episodeLabels';
import type { PlayChoice } from '@/services/playing/playChoice';
import { type Episode, episodesOfSeason } from '@/services/seriesInfo';
import { streamIdKey } from '@/services/streamIds';
import { getSeriesDetails, type SeriesDetails } from '@/services/titleDetails';
import type { StreamCredentials } from '@/services/types';
import { readContinueWatching } from '@/services/watchHistory';
import { colors } from '@/theme';

import { EpisodeRow } from './EpisodeRow';
import { PageButton } from './PageButton';
import { type SeasonTab, seasonTabs } from './seasonTabs';
import { TitleFacts } from './TitleFacts';
import { TitlePageLayout } from './TitlePageLayout';
import { useTitleDetails } from './useTitleDetails';

type Props = {
  summary: TitleSummary;
  firebaseToken: string;
  onPlay: (choice: PlayChoice) => void;
};

/** Share watched of each episode left part-way, by `streamIdKey` of its id. */
function useWatchedEpisodes(): ReadonlyMap<string, number> {
  // Starts empty, so rows are drawn without a share until the history has been read, which happens
  // once per mount.
  const [watched, setWatched] = useState<ReadonlyMap<string, number>>(new Map());
  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the page has gone sets no state.
    let current = true;
    void readContinueWatching().then((list) => {
      if (!current) return;
      // Items without a length are dropped before the division, and a position past the end is
      // capped: 300 of 1200 gives 0.25, 1250 of 1200 gives 1. If two items share a key, the later
      // one in the list wins, as `Map` keeps the last.
      const shares = list
        .filter((item) => item.kind === 'episode' && item.length > 0)
        .map((item) => [streamIdKey(item.id), Math.min(1, item.position / item.length)] as const);
      setWatched(new Map(shares));
    });
    return () => {
      current = false;
    };
  }, []);
  return watched;
}

/** A series' page: its details from `info`, its seasons as tabs, and each season's episodes. */
export function SeriesPage({ summary, firebaseToken, onPlay }: Props) {
  const { id } = summary;
  // `useTitleDetails` asks again for each new `ask` and reports an answer only for the one it was
  // given last, so this function must keep its identity for as long as `id` does. One made inline
  // would differ on every render, and the page would stay at loading.
  const ask = useCallback(
    (credentials: StreamCredentials) => getSeriesDetails(credentials, id),
    [id],
  );
  const loaded = useTitleDetails<SeriesDetails>(firebaseToken, ask);
  // Undefined while loading and after a failure alike, so the tabs, the episodes and "No episodes
  // yet." wait for a real answer.
  const answer = loaded.kind === 'loaded' ? loaded.value : undefined;
  // The empty object makes every detail read as undefined, so `??` below falls back to the
  // summary. An empty string is not undefined and would be kept.
  const details = answer?.details ?? {};
  const name = details.name ?? summary.name;
  const poster = details.poster ?? summary.poster;
  const tabs = useMemo(() => (answer ? seasonTabs(answer.series) : []), [answer]);
  const [chosenTab, setChosenTab] = useState<string>();
  // The first tab is open until one is chosen, or when the chosen key is not among the tabs; with
  // no tabs this is undefined.
  const tab = tabs.find((t) => t.key === chosenTab) ?? tabs[0];
  const watched = useWatchedEpisodes();

  // Optional fields are spread in only when there is a value, so a missing one leaves out its key
  // instead of setting it to undefined. With the name "Harbour" the choice is called "Harbour · "
  // and the episode's label; with an empty name the label stands alone.
  const play = (episode: Episode) =>
    onPlay({
      kind: 'episode',
      id: episode.id,
      name: name ? `${name} · ${allEpisodesLabel(episode)}` : allEpisodesLabel(episode),
      ...(poster !== undefined && { icon: poster }),
      seriesId: id,
      ...(name !== '' && { seriesName: name }),
      ...(episode.container_extension !== undefined && { container: episode.container_extension }),
      channels: [],
    });

  // Looks up by the tab's `number`; its `key` is the string that React and `chosenTab` go by.
  const episodes = answer && tab ? episodesOfSeason(answer.series, tab.number) : [];
  const { trailer } = details;
  const buttons =
    trailer === undefined ? null : (
      <PageButton
        label="Trailer"
        icon={({ size }) => <FontAwesome5 name="film" size={size} color={colors.accent} />}
        onPress={() => void device.openUrl(trailer)}
        testID="title-trailer"
      />
    );

  return (
    <TitlePageLayout
      name={name}
      poster={poster}
      backdrop={details.backdrop}
      loading={loaded.kind === 'loading'}
      failure={
        loaded.kind === 'failed' ? 'The details of this series could not be loaded.' : undefined
      }
      buttons={buttons}
      facts={<TitleFacts details={details} />}
      testID="series-page"
    >
      {tabs.length > 0 && (
        <ScrollView horizontal style={styles.tabs} accessibilityRole="tablist" testID="season-tabs">
          {tabs.map((t) => (
            <SeasonTabButton
              key={t.key}
              tab={t}
              selected={t === tab}
              onPress={() => setChosenTab(t.key)}
            />
          ))}
        </ScrollView>
      )}
      {answer && tabs.length === 0 && (
        <Text style={styles.none} testID="no-episodes">
          No episodes yet.
        </Text>
      )}
      <View>
        {episodes.map((episode) => (
          <EpisodeRow
            key={streamIdKey(episode.id)}
            episode={episode}
            details={answer?.episodes.get(streamIdKey(episode.id))}
            watched={watched.get(streamIdKey(episode.id))}
            onPlay={() => play(episode)}
          />
        ))}
      </View>
    </TitlePageLayout>
  );
}

function SeasonTabButton({
  tab,
  selected,
  onPress,
}: {
  tab: SeasonTab;
  selected: boolean;
  onPress: () => void;
}) {
  // A component per tab gives each its own focus state; the hook could not be called inside the
  // `map`, where the number of tabs changes between renders.
  const focus = useFocusRing();
  return (
    <Pressable
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.selected, focus.focused && focusRing.ring]}
      testID={`season-tab-${tab.key}`}
    >
      <Text style={[styles.tabText, selected && styles.selectedText]}>{tab.label}</Text>
    </Pressable>
  );
}

/**
 * An unselected tab keeps its bottom border, only transparent, so selecting it changes a colour
 * and does not shift the text.
 */
const styles = StyleSheet.create({
  tabs: { flexGrow: 0, paddingHorizontal: 8, marginBottom: 6 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 6,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  selected: { borderColor: colors.accent },
  tabText: { color: colors.placeholder },
  selectedText: { color: colors.text, fontWeight: '600' },
  none: { color: colors.text, margin: 12 },
});
