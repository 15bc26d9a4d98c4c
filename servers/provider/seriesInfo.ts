// The `info` of get_series_info and of each of its episodes, filled as panels fill them, with
// the member shapes of infoShapes.ts. Made when a series is asked for, never for the lists.
import type { Json } from './answers';
import type { Catalogue, Episode, SeriesItem } from './catalogue';
import { clockText, put, shapeOf, TitleTexts, withEntities } from './infoShapes';
import {
  backdropsOf,
  episodeEntry,
  hasBackdrop,
  pictureUrl,
  type PictureBase,
} from './titlePictures';

type Members = { [member: string]: Json };

/** The series' `info`: what its list entry says (`listed`), filled further. */
export function seriesInfo(
  catalogue: Catalogue,
  series: SeriesItem,
  listed: Members,
  base: PictureBase,
): Members {
  const index = series.id - catalogue.series[0].id;
  const texts = new TitleTexts(series.name, series.id);
  const shape = (member: number) => shapeOf(member, index);
  const backdrops = backdropsOf(base, 'series', series.id, index);
  const cast = texts.people(texts.between(3, 5));
  const director = texts.person();
  const plot = `${series.plot} ${texts.plot(series.name)}`;
  const runTime = texts.between(22, 58);
  const trailer = texts.trailer();
  const info: Members = { ...listed };
  put(info, 'plot', shape(0), plot, withEntities(plot));
  put(info, 'cast', shape(1), cast, withEntities(cast));
  put(info, 'director', shape(2), director, withEntities(`${director} & ${texts.person()}`));
  put(info, 'genre', shape(3), series.genre, withEntities(`${series.genre} & Mystery`));
  put(info, 'releaseDate', shape(4), `${series.year}-01-01`, series.year);
  put(info, 'release_date', shape(4), `${series.year}-01-01`, series.year);
  put(info, 'rating', shape(5), series.rating.toFixed(1), series.rating);
  put(info, 'backdrop_path', shape(6), backdrops, backdrops[0] ?? '');
  put(info, 'youtube_trailer', shape(7), trailer, `https://www.youtube.com/watch?v=${trailer}`);
  put(info, 'episode_run_time', shape(8), String(runTime), runTime);
  put(info, 'tmdb', shape(9), texts.between(1000, 99_999));
  return info;
}

/** An episode's `info`: its plot, its length and its still, and when it was first shown. */
export function episodeInfo(
  catalogue: Catalogue,
  series: SeriesItem,
  episode: Episode,
  base: PictureBase,
): Json {
  const index = episodeEntry(catalogue, episode.id)?.index ?? 0;
  const texts = new TitleTexts(episode.title, episode.id);
  const shape = (member: number) => shapeOf(member, index);
  const seconds = texts.between(20, 58) * 60;
  const plot = texts.plot(series.name);
  const still = hasBackdrop('episode', index)
    ? pictureUrl(base, 'backdrops', 'episode', episode.id)
    : '';
  const info: Members = {};
  put(info, 'duration_secs', shape(0), seconds, String(seconds));
  put(info, 'duration', shape(0), clockText(seconds));
  put(info, 'movie_image', shape(1), still);
  put(info, 'plot', shape(2), plot, withEntities(plot));
  put(info, 'releasedate', shape(3), new Date(episode.added * 1000).toISOString().slice(0, 10));
  put(info, 'rating', shape(4), (5 + texts.between(0, 45) / 10).toFixed(1), texts.between(5, 9));
  return info;
}
