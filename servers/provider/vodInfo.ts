// get_vod_info: a movie's details as panels give them, `{info: {…}, movie_data: {…}}`, made
// when asked for (lists of 100,000 movies carry none of it). `info` describes the film (a
// length of one and a half to near three hours, whatever the demo file's own); its members
// take the shapes of infoShapes.ts. `movie_data` repeats what the list says of the stream.
import type { Json } from './answers';
import type { Catalogue, MovieItem } from './catalogue';
import { clockText, put, shapeOf, TitleTexts, withEntities } from './infoShapes';
import { backdropsOf, pictureUrl, type PictureBase } from './titlePictures';

/** What panels answer for a movie they do not know, or for no `vod_id` at all. */
export const NO_MOVIE: Json = { info: [], movie_data: [] };

/** The movie `vodId` names, exactly as the list writes its `stream_id`. */
export function movieFor(catalogue: Catalogue, vodId: string | undefined): MovieItem | undefined {
  if (vodId === undefined || !/^\d+$/.test(vodId)) return undefined;
  const movie = catalogue.vod[Number(vodId) - catalogue.vodIds.first];
  return movie && String(movie.id) === vodId ? movie : undefined;
}

function movieInfo(movie: MovieItem, index: number, base: PictureBase): Json {
  const texts = new TitleTexts(movie.name, movie.id);
  const poster = pictureUrl(base, 'posters', 'vod', movie.id, 'webp');
  const backdrops = backdropsOf(base, 'vod', movie.id, index);
  const seconds = texts.between(80, 165) * 60;
  const plot = texts.plot(movie.name);
  const cast = texts.people(texts.between(2, 4));
  const director = texts.person();
  const genre = texts.genres();
  const tmdbId = texts.between(10_000, 999_999);
  const trailer = texts.trailer();
  const date = `${movie.year}-${String(texts.between(1, 12)).padStart(2, '0')}-${String(texts.between(1, 28)).padStart(2, '0')}`;
  const info: { [member: string]: Json } = {};
  const shape = (member: number) => shapeOf(member, index);
  put(info, 'tmdb_id', shape(0), tmdbId, String(tmdbId));
  info.name = movie.name;
  put(info, 'o_name', shape(1), movie.name, withEntities(`${movie.name}: Director's Cut`));
  put(info, 'cover_big', shape(2), poster);
  put(info, 'movie_image', shape(2), poster);
  put(info, 'releasedate', shape(3), date, movie.year);
  put(info, 'youtube_trailer', shape(4), trailer, `https://www.youtube.com/watch?v=${trailer}`);
  // Two directors, written with an entity for the ampersand.
  put(info, 'director', shape(5), director, withEntities(`${director} & ${texts.person()}`));
  put(info, 'actors', shape(6), cast, withEntities(cast));
  put(info, 'cast', shape(6), cast, withEntities(cast));
  put(info, 'description', shape(7), plot, withEntities(plot));
  put(info, 'plot', shape(7), plot, withEntities(plot));
  info.country = texts.country();
  put(info, 'genre', shape(8), genre, withEntities(`${genre} & Adventure`));
  // A list as panels send it, or the one address as a bare text, as some do.
  put(info, 'backdrop_path', shape(9), backdrops, backdrops[0] ?? '');
  put(info, 'duration_secs', shape(10), seconds, String(seconds));
  put(info, 'duration', shape(10), clockText(seconds));
  put(info, 'rating', shape(11), movie.rating.toFixed(1), movie.rating);
  return info;
}

export function vodInfoAnswer(
  catalogue: Catalogue,
  vodId: string | undefined,
  base: PictureBase,
): Json {
  const movie = movieFor(catalogue, vodId);
  if (!movie) return NO_MOVIE;
  return {
    info: movieInfo(movie, movie.id - catalogue.vodIds.first, base),
    movie_data: {
      stream_id: movie.id,
      name: `${movie.name} (${movie.year})`,
      title: movie.name,
      year: String(movie.year),
      added: String(movie.added),
      category_id: String(movie.categoryId),
      category_ids: [movie.categoryId],
      container_extension: movie.container,
      custom_sid: '',
      direct_source: '',
    },
  };
}
