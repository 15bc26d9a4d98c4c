// The choice a press on a row of the browser makes, from the level the row stands in.

import type { StreamItem } from '@/services/catalogue';
import { allEpisodesLabel } from '@/services/playing/episodeLabels';
import type { PlayChoice, Playable } from '@/services/playing/playChoice';
import { sameStreamId } from '@/services/streamIds';
import type { StreamId } from '@/services/types';

import type { Level, SeriesRef } from './browserState';

/**
 * Serves films as well as channels: the movie branch of choiceAt spreads this result and then
 * overrides `kind`. A missing icon leaves the key out altogether instead of setting it to
 * undefined.
 */
const channelOf = (item: StreamItem): Playable => ({
  kind: 'live',
  id: item.stream_id,
  name: item.name,
  ...(item.stream_icon !== undefined && { icon: item.stream_icon }),
});

/**
 * The series name goes in front of the label, so 'Harbour' and 'Pilot' give 'Harbour · Pilot'.
 * With an empty series name the label stands alone and `seriesName` is left out.
 */
const episodeOf = (series: SeriesRef, id: StreamId, label: string): Playable => ({
  kind: 'episode',
  id,
  name: series.name ? `${series.name} · ${label}` : label,
  ...(series.icon !== undefined && { icon: series.icon }),
  seriesId: series.id,
  ...(series.name !== '' && { seriesName: series.name }),
});

/** The choice a press on the row of `value` makes at `level`; undefined when none plays. */
export function choiceAt(level: Level, value: StreamId): PlayChoice | undefined {
  switch (level.kind) {
    case 'items':
    case 'favorites': {
      const { list } = level;
      // A series row opens its seasons and plays nothing, so an items level searches an empty
      // array and yields undefined. Only the favourite episodes listed after the favourite series
      // can match here.
      if (list.listType === 'series') {
        const episodes = level.kind === 'favorites' ? level.episodes : [];
        const episode = episodes.find((element) => sameStreamId(element.id, value));
        return episode && { ...episode, kind: 'episode', channels: [] };
      }
      const item = list.items.find((element) => sameStreamId(element.stream_id, value));
      if (!item) return undefined;
      if (list.listType === 'vod') {
        const container = item.container_extension;
        // `kind` has to come after the spread, or the film would stay 'live'. An empty or missing
        // container adds no key.
        return { ...channelOf(item), kind: 'movie', ...(container && { container }), channels: [] };
      }
      // A live choice carries the whole list in its order, not just the pressed channel, together
      // with the id of the level it came from.
      return {
        ...channelOf(item),
        archive: item.tv_archive === true,
        channels: list.items.map(channelOf),
        listId: level.categoryId,
      };
    }
    case 'continueWatching': {
      const item = level.items.find((element) => sameStreamId(element.id, value));
      if (!item) return undefined;
      // The watched position becomes `startAt`, so playing resumes where it stopped.
      const { kind, id, name, icon, seriesId, position } = item;
      return {
        kind,
        id,
        name,
        ...(icon !== undefined && { icon }),
        ...(seriesId !== undefined && { seriesId }),
        startAt: position,
        channels: [],
      };
    }
    case 'episodes': {
      const episode = level.episodes.find((element) => sameStreamId(element.id, value));
      if (!episode) return undefined;
      return {
        ...episodeOf(level.from.seriesRef, episode.id, allEpisodesLabel(episode)),
        channels: [],
      };
    }
    case 'allEpisodes': {
      const entry = level.entries.find(({ episode }) => sameStreamId(episode.id, value));
      if (!entry) return undefined;
      return {
        ...episodeOf(level.seriesRef, entry.episode.id, allEpisodesLabel(entry.episode)),
        channels: [],
      };
    }
    // Rows of the categories and seasons levels open another level, so they make no choice.
    default:
      return undefined;
  }
}
