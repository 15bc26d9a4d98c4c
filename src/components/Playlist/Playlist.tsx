import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { showNotice } from '@/components/ui/notices';
import {
  type Category,
  getCategories,
  getItems,
  getSeriesInfo as requestSeriesInfo,
  type SeriesItem,
  type StreamItem,
} from '@/services/catalogue';
import { filterFavorites, readFavorites } from '@/services/favorites';
import {
  type Episode,
  episodesOfSeason,
  type Season,
  type SeasonNumber,
  type SeriesInfo,
} from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';
import {
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { allEpisodesLabel, episodeLabel } from './labels';
import { PlaylistList } from './PlaylistList';
import { PlaylistRow } from './PlaylistRow';

type EpisodeEntry = { key: string; episode: Episode };

export const FAVORITES_ID = 'favorites';

const FAVORITES_ENTRY: Category = { category_id: FAVORITES_ID, category_name: 'Favorites' };

type PlaylistProps = {
  listType: ListType;
  handleChannelChange: (streamId: StreamId) => void;
};

// Both kinds of item list, read alike by the list views.
type Item = Partial<StreamItem & SeriesItem> & Pick<StreamItem, 'name'>;

const NO_SERIES: SeriesInfo = { seasons: [], groups: [] };

const idKey = (id: unknown, index: number) =>
  typeof id === 'number' || typeof id === 'string' ? `${typeof id}:${id}` : `#${index}`;

export function Playlist({ listType, handleChannelChange }: PlaylistProps) {
  const { firebaseToken } = useSignIn();

  const [categories, setCategories] = useState<Category[]>([FAVORITES_ENTRY]);
  const [channels, setChannels] = useState<Item[]>([]);
  const [seriesData, setSeriesData] = useState<SeriesInfo>(NO_SERIES);
  const [categorySelected, setCategorySelected] = useState(false);
  const [seriesSelected, setSeriesSelected] = useState(false);
  const [seasonNumber, setSeasonNumber] = useState<SeasonNumber | null>(null);
  // Credentials and the category list are on their way.
  const [starting, setStarting] = useState(true);
  // A category, the Favorites entry or a series the user entered is on its way.
  const [entering, setEntering] = useState(false);
  // Bumped with every new list, so the list view starts again at its top.
  const [listGeneration, setListGeneration] = useState(0);

  const credentials = useRef<StreamCredentials>({ url: '', username: '', password: '' });
  const alive = useRef(true);
  // Only the latest choice may apply its answer: each choice (and Back) takes a new number.
  const choice = useRef(0);

  useEffect(() => {
    alive.current = true;
    let shown = true;
    (async () => {
      const answer = await getStreamCredentials(firebaseToken);
      if (!shown) return;
      if (isErrorResult(answer)) {
        showNotice(answer.error, 'danger');
        setStarting(false);
        return;
      }
      credentials.current = {
        url: answer.url,
        username: answer.username,
        password: answer.password,
      };
      const received = await getCategories(credentials.current, listType);
      if (!shown) return;
      if (!isErrorResult(received)) setCategories((held) => [...held, ...received]);
      setStarting(false);
    })();
    return () => {
      shown = false;
      alive.current = false;
    };
    // The browser starts once, with the token it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const beginChoice = () => {
    setEntering(true);
    return ++choice.current;
  };
  const isLatest = (token: number) => alive.current && token === choice.current;

  const getChannels = useCallback(
    async (categoryId: StreamId) => {
      const token = beginChoice();
      if (categoryId === FAVORITES_ID) {
        // Asked without a category, a server answers with every item; the stored identifiers
        // pick the favourites out of that.
        const [answer, stored] = await Promise.all([
          getItems(credentials.current, listType),
          readFavorites(),
        ]);
        if (!isLatest(token)) return;
        setEntering(false);
        if (isErrorResult(answer) || stored.kind === 'unreadable') return;
        const ids = stored.kind === 'list' ? stored.ids : [];
        setChannels(filterFavorites<Item>(answer.items, ids, (item) => item.stream_id));
      } else {
        const answer = await getItems(credentials.current, listType, categoryId);
        if (!isLatest(token)) return;
        setEntering(false);
        setChannels(isErrorResult(answer) ? [] : answer.items);
      }
      setListGeneration((generation) => generation + 1);
      setCategorySelected(true);
    },

    [listType],
  );

  const getSeriesInfo = useCallback(async (seriesId: StreamId) => {
    const token = beginChoice();
    const answer = await requestSeriesInfo(credentials.current, seriesId);
    if (!isLatest(token)) return;
    setEntering(false);
    setSeriesData(isErrorResult(answer) ? NO_SERIES : answer);
    setListGeneration((generation) => generation + 1);
    setSeriesSelected(true);
  }, []);

  const selectSerieSeason = useCallback((season: StreamId) => setSeasonNumber(season), []);

  const goBackToChannelCategories = () => {
    // Going up supersedes whatever was being entered.
    choice.current += 1;
    setEntering(false);
    if (seasonNumber !== null) setSeasonNumber(null);
    else if (seriesSelected) setSeriesSelected(false);
    else setCategorySelected(false);
  };

  const onChannel = useCallback((id: StreamId) => handleChannelChange(id), [handleChannelChange]);

  const { seasons } = seriesData;
  const seasonEpisodes = useMemo(
    () => (seasonNumber === null ? [] : episodesOfSeason(seriesData, seasonNumber)),
    [seriesData, seasonNumber],
  );
  const everyEpisode = useMemo(
    () =>
      seriesData.groups.flatMap(({ season, episodes }) =>
        episodes.map((episode) => ({ key: `s${season}:${episode.id}`, episode })),
      ),
    [seriesData],
  );

  const renderCategory: ListRenderItem<Category> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.category_id}
        label={item.category_name}
        mark={item === FAVORITES_ENTRY ? 'favorites' : 'category'}
        testID={`category-${item.category_id}`}
        onSelect={getChannels}
      />
    ),
    [getChannels],
  );

  const renderSeries: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.series_id ?? ''}
        label={item.name}
        mark="series"
        picture={item.stream_icon}
        testID={`series-${item.series_id}`}
        onSelect={getSeriesInfo}
      />
    ),
    [getSeriesInfo],
  );

  const renderChannel: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.stream_id ?? ''}
        label={item.name}
        mark="channel"
        picture={item.stream_icon}
        testID={`item-${item.stream_id}`}
        onSelect={onChannel}
      />
    ),
    [onChannel],
  );

  const renderSeason: ListRenderItem<Season> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.season_number}
        label={item.name}
        mark="category"
        testID={`season-${item.season_number}`}
        onSelect={selectSerieSeason}
      />
    ),
    [selectSerieSeason],
  );

  const renderEpisode: ListRenderItem<Episode> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.id}
        label={episodeLabel(item)}
        mark="none"
        testID={`episode-${item.id}`}
        onSelect={onChannel}
      />
    ),
    [onChannel],
  );

  const renderAnyEpisode: ListRenderItem<EpisodeEntry> = useCallback(
    ({ item }) => (
      <PlaylistRow
        value={item.episode.id}
        label={allEpisodesLabel(item.episode)}
        mark="none"
        testID={`episode-${item.episode.id}`}
        onSelect={onChannel}
      />
    ),
    [onChannel],
  );

  function DisplayMainList() {
    if (listType !== 'series') {
      return (
        <PlaylistList
          key={`channels-${listGeneration}`}
          data={channels}
          renderItem={renderChannel}
          keyExtractor={(item, index) => idKey(item.stream_id, index)}
        />
      );
    }
    if (!seriesSelected) {
      return (
        <PlaylistList
          key={`series-${listGeneration}`}
          data={channels}
          renderItem={renderSeries}
          keyExtractor={(item, index) => idKey(item.stream_id ?? item.series_id, index)}
        />
      );
    }
    if (seasonNumber !== null) {
      return (
        <PlaylistList
          key={`episodes-${listGeneration}-${seasonNumber}`}
          data={seasonEpisodes}
          renderItem={renderEpisode}
          keyExtractor={(item, index) => idKey(item.id, index)}
        />
      );
    }
    if (seasons.length > 0) {
      return (
        <PlaylistList
          key={`seasons-${listGeneration}`}
          data={seasons}
          renderItem={renderSeason}
          keyExtractor={(item, index) => idKey(item.id, index)}
        />
      );
    }
    return (
      <PlaylistList
        key={`all-episodes-${listGeneration}`}
        data={everyEpisode}
        renderItem={renderAnyEpisode}
        keyExtractor={(item) => item.key}
      />
    );
  }

  function DisplayCategories() {
    // The Favorites entry and at least one of the server's categories.
    if (categories.length > 1) {
      return (
        <PlaylistList
          key="categories"
          data={categories}
          renderItem={renderCategory}
          keyExtractor={(item, index) => idKey(item.category_id, index)}
        />
      );
    }
    if (starting) {
      return <ActivityIndicator size="large" color={colors.accent} testID="playlist-loading" />;
    }
    return (
      <Text style={styles.noPlaylist} testID="no-playlist">
        No valid Playlist found
      </Text>
    );
  }

  return (
    <View style={styles.pane}>
      {entering && (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.entering}
          testID="playlist-loading"
        />
      )}
      {categorySelected ? (
        <>
          <Button
            mode="contained"
            compact
            buttonColor={colors.warning}
            textColor={colors.black}
            icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
            onPress={goBackToChannelCategories}
            style={styles.back}
            testID="playlist-back"
          >
            Back
          </Button>
          {DisplayMainList()}
        </>
      ) : (
        DisplayCategories()
      )}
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
