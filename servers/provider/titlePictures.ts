// Which titles have which pictures, and their addresses: every movie and series a poster,
// most of them a backdrop too, and most episodes a still (a backdrop of their own). Posters
// and backdrops are drawn from the title, so a title's pictures are known from its id alone.
import type { Catalogue, Episode, SeriesItem } from './catalogue';

export type PictureShape = 'posters' | 'backdrops';
export type PictureKind = 'vod' | 'series' | 'episode';
export type PictureFormat = 'png' | 'webp';

/** What lists and details name pictures with: the scheme, host and port clients reached. */
export type PictureBase = string;

export function pictureUrl(
  base: PictureBase,
  shape: PictureShape,
  kind: PictureKind,
  id: number,
  format: PictureFormat = 'png',
): string {
  return `${base}/${shape}/${kind}/${id}.${format}`;
}

/** Two movies in three and three series in four have a backdrop; four episodes in five a still. */
export function hasBackdrop(kind: PictureKind, index: number): boolean {
  if (kind === 'vod') return index % 3 !== 2;
  return kind === 'series' ? index % 4 !== 3 : index % 5 !== 4;
}

/** A title's `backdrop_path`: its backdrop's address, or none. */
export function backdropsOf(
  base: PictureBase,
  kind: 'vod' | 'series',
  id: number,
  index: number,
): string[] {
  return hasBackdrop(kind, index) ? [pictureUrl(base, 'backdrops', kind, id)] : [];
}

interface EpisodeEntry {
  series: SeriesItem;
  episode: Episode;
  /** The episode's place among all episodes, which decides whether it has a still. */
  index: number;
}

const episodeIndexes = new WeakMap<Catalogue, Map<number, EpisodeEntry>>();

/** Episodes by id, made the first time one is asked for. */
export function episodeEntry(catalogue: Catalogue, id: number): EpisodeEntry | undefined {
  let index = episodeIndexes.get(catalogue);
  if (!index) {
    const built = new Map<number, EpisodeEntry>();
    for (const series of catalogue.series) {
      for (const list of series.episodes.values()) {
        for (const episode of list) built.set(episode.id, { series, episode, index: built.size });
      }
    }
    episodeIndexes.set(catalogue, built);
    index = built;
  }
  return index.get(id);
}

/** The title a picture shows and whether the title has a picture of that shape. */
export function pictureTitle(
  catalogue: Catalogue,
  shape: PictureShape,
  kind: PictureKind,
  id: number,
): string | undefined {
  const wanted = (title: string, index: number) =>
    shape === 'posters' || hasBackdrop(kind, index) ? title : undefined;
  switch (kind) {
    case 'vod': {
      const index = id - catalogue.vodIds.first;
      const movie = catalogue.vod[index];
      return movie && movie.id === id ? wanted(movie.name, index) : undefined;
    }
    case 'series': {
      const series = catalogue.seriesById.get(id);
      return series ? wanted(series.name, id - catalogue.series[0].id) : undefined;
    }
    case 'episode': {
      // Episodes have stills only.
      const entry = shape === 'backdrops' ? episodeEntry(catalogue, id) : undefined;
      return entry ? wanted(entry.episode.title, entry.index) : undefined;
    }
  }
}
