// The provider's catalogue: categories, channels, movies and series with their episodes, made
// deterministically from a seed so that every run (and every test) sees the same items.
import { makeRandom } from './random';
import { hasGuide } from './schedule';

export interface CatalogueSizes {
  seed: number;
  live: number;
  vod: number;
  series: number;
  liveCategories: number;
  vodCategories: number;
  seriesCategories: number;
}

export interface Category {
  id: number;
  name: string;
  /** Marked adult, as panels mark their adult categories and everything in them. */
  adult: boolean;
}

export interface LiveItem {
  id: number;
  name: string;
  categoryId: number;
  /** The guide's channel id; empty for channels a panel lists without one. */
  epgId: string;
  /** Days of past programmes kept for catch-up; 0 for none. */
  archiveDays: number;
  hasIcon: boolean;
  added: number;
}

export interface MovieItem {
  id: number;
  name: string;
  /** The file type it is served as: the second movie is HLS, with two audio languages. */
  container: 'mp4' | 'm3u8';
  year: number;
  categoryId: number;
  rating: number;
  added: number;
}

export interface Episode {
  id: number;
  episodeNum: number;
  season: number;
  title: string;
  added: number;
}

export interface Season {
  id: number;
  seasonNumber: number;
  name: string;
  airDate: string;
}

export interface SeriesItem {
  id: number;
  name: string;
  year: number;
  categoryId: number;
  rating: number;
  genre: string;
  plot: string;
  added: number;
  /** Seasons as the details list them; empty for a series whose panel lists none. */
  seasons: Season[];
  /** Episodes by season number, in the order the details give them. */
  episodes: Map<number, Episode[]>;
  /** Numbers written as texts in the details, as some panels do. */
  numbersAsText: boolean;
}

export interface IdRange {
  first: number;
  last: number;
}

export interface Catalogue {
  liveCategories: Category[];
  vodCategories: Category[];
  seriesCategories: Category[];
  live: LiveItem[];
  vod: MovieItem[];
  series: SeriesItem[];
  seriesById: Map<number, SeriesItem>;
  /** Stream ids of each kind; live channels, movies and episodes share one id space. */
  liveIds: IdRange;
  vodIds: IdRange;
  episodeIds: IdRange;
}

export interface CatalogueShape {
  /** Added to every id, to produce ids beyond 32 bits. */
  idOffset: number;
  /** Puts every item of a kind into a single category. */
  oneCategory: boolean;
}

const LIVE_CATEGORY_NAMES = ['News', 'Sports', 'Kids', 'Music', 'Documentary', 'Entertainment'];
const VOD_CATEGORY_NAMES = ['Action', 'Comedy', 'Drama', 'Family', 'Thriller', 'Science Fiction'];
const SERIES_CATEGORY_NAMES = ['Drama Series', 'Comedy Series', 'Crime', 'Animation', 'Reality'];
const BRANDS = ['Aurora', 'Harbor', 'Summit', 'Meridian', 'Atlas', 'Lumen', 'Nova', 'Cedar'];
const QUALITIES = ['', ' HD', ' FHD', ' SD'];
const ADJECTIVES = ['Silent', 'Crimson', 'Hidden', 'Last', 'Golden', 'Broken', 'Distant', 'Wild'];
const NOUNS = ['Harbor', 'Frontier', 'Garden', 'Signal', 'River', 'Empire', 'Winter', 'Orchard'];
const GENRES = ['Drama', 'Comedy', 'Crime', 'Adventure', 'Mystery'];

const FIRST_ADDED = 1_700_000_000;

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** The last category of a kind (of two or more) is adult, and every tenth. */
function isAdultCategory(index: number, count: number): boolean {
  return count > 1 && (index === count - 1 || index % 10 === 9);
}

function makeCategories(names: readonly string[], count: number, firstId: number): Category[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    name:
      i < names.length
        ? names[i]
        : `${names[i % names.length]} ${Math.floor(i / names.length) + 1}`,
    adult: isAdultCategory(i, count),
  }));
}

/** Every category gets an item before any gets a second, then the rest spread at random. */
function categoryFor(random: () => number, index: number, categories: Category[]): number {
  return index < categories.length ? categories[index].id : pick(random, categories).id;
}

function title(random: () => number): string {
  return `The ${pick(random, ADJECTIVES)} ${pick(random, NOUNS)}`;
}

function isoDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

export function makeCatalogue(sizes: CatalogueSizes, shape: CatalogueShape): Catalogue {
  const random = makeRandom(sizes.seed);
  const offset = shape.idOffset;
  const categoryCount = (n: number) => (shape.oneCategory ? Math.min(n, 1) : n);
  const liveCategories = makeCategories(
    LIVE_CATEGORY_NAMES,
    categoryCount(sizes.liveCategories),
    offset + 1,
  );
  const vodCategories = makeCategories(
    VOD_CATEGORY_NAMES,
    categoryCount(sizes.vodCategories),
    offset + sizes.liveCategories + 1,
  );
  const seriesCategories = makeCategories(
    SERIES_CATEGORY_NAMES,
    categoryCount(sizes.seriesCategories),
    offset + sizes.liveCategories + sizes.vodCategories + 1,
  );

  const live: LiveItem[] = [];
  for (let i = 0; i < sizes.live && liveCategories.length > 0; i++) {
    const brand = pick(random, BRANDS);
    const categoryId = categoryFor(random, i, liveCategories);
    const topic = liveCategories[(categoryId - liveCategories[0].id) % liveCategories.length].name;
    const epgId = i % 10 === 8 ? '' : `${brand}.${topic}`.toLowerCase().replace(/[^a-z0-9.]/g, '');
    live.push({
      id: offset + 1 + i,
      name: `${brand} ${topic}${pick(random, QUALITIES)}`,
      categoryId,
      epgId,
      // Catch-up needs a guide to choose from; a quarter of the guide channels keep one.
      archiveDays: i % 4 === 1 && hasGuide(sizes.seed, epgId) ? (i % 8 === 1 ? 3 : 7) : 0,
      // Real lists leave some logos out; the app shows its own icon for those.
      hasIcon: i % 10 !== 9,
      added: FIRST_ADDED + Math.floor(random() * 10_000_000),
    });
  }

  const vod: MovieItem[] = [];
  const firstVodId = offset + sizes.live + 1;
  for (let i = 0; i < sizes.vod && vodCategories.length > 0; i++) {
    vod.push({
      id: firstVodId + i,
      name: title(random),
      container: i === 1 ? 'm3u8' : 'mp4',
      year: 1980 + Math.floor(random() * 45),
      categoryId: categoryFor(random, i, vodCategories),
      rating: Math.round(40 + random() * 55) / 10,
      added: FIRST_ADDED + Math.floor(random() * 10_000_000),
    });
  }

  const series: SeriesItem[] = [];
  let nextEpisodeId = firstVodId + sizes.vod;
  const firstEpisodeId = nextEpisodeId;
  for (let i = 0; i < sizes.series && seriesCategories.length > 0; i++) {
    const id = offset + 1 + i;
    const added = FIRST_ADDED + Math.floor(random() * 10_000_000);
    // The first series is listed without seasons and with season numbers that skip, as some
    // panels answer; the rest list their seasons.
    const withoutSeasons = i === 0;
    const seasonNumbers = withoutSeasons
      ? [1, 2, 10]
      : Array.from({ length: 1 + Math.floor(random() * 3) }, (_, s) => s + 1);
    const name = `${pick(random, ADJECTIVES)} ${pick(random, NOUNS)}`;
    const episodes = new Map<number, Episode[]>();
    const seasons: Season[] = [];
    for (const seasonNumber of seasonNumbers) {
      const count = withoutSeasons ? 2 : 2 + Math.floor(random() * 4);
      const list: Episode[] = [];
      for (let e = 1; e <= count; e++) {
        const code = `S${String(seasonNumber).padStart(2, '0')}E${String(e).padStart(2, '0')}`;
        list.push({
          id: nextEpisodeId++,
          episodeNum: e,
          season: seasonNumber,
          title: `${name} - ${code}`,
          added: added + seasonNumber * 604_800 + e * 86_400,
        });
      }
      episodes.set(seasonNumber, list);
      if (!withoutSeasons) {
        seasons.push({
          id: id * 100 + seasonNumber,
          seasonNumber,
          name: `Season ${seasonNumber}`,
          airDate: isoDate(added + seasonNumber * 31_536_000),
        });
      }
    }
    series.push({
      id,
      name,
      year: 1995 + Math.floor(random() * 30),
      categoryId: categoryFor(random, i, seriesCategories),
      rating: Math.round(50 + random() * 45) / 10,
      genre: pick(random, GENRES),
      plot: `${name} follows ${pick(random, ['a family', 'two friends', 'a detective', 'a crew'])} through ${seasonNumbers.length} season${seasonNumbers.length === 1 ? '' : 's'}.`,
      added,
      seasons,
      episodes,
      numbersAsText: withoutSeasons,
    });
  }

  return {
    liveCategories,
    vodCategories,
    seriesCategories,
    live,
    vod,
    series,
    seriesById: new Map(series.map((s) => [s.id, s])),
    liveIds: { first: offset + 1, last: offset + live.length },
    vodIds: { first: firstVodId, last: firstVodId + vod.length - 1 },
    episodeIds: { first: firstEpisodeId, last: nextEpisodeId - 1 },
  };
}
