/*
 * Checks the detail readers in two ways. The first tests call the fetching functions over HTTP
 * against a provider server started once for the whole file; the later ones hand literal records
 * or numbers straight to the pure functions. The server and the credentials made from it are
 * shared and only exist once `beforeAll` has run, so they can be used inside test bodies but not
 * in the `it.each` tables, which are built while the file loads.
 */
import { getItems } from './catalogue';
import {
  decodeEntities,
  getMovieDetails,
  getSeriesDetails,
  lengthText,
  readMovieDetails,
  readTitleDetails,
} from './titleDetails';
import { isErrorResult, type StreamCredentials } from './types';
import { faultAccount, startProvider } from '../../servers/provider/server';

let provider: Awaited<ReturnType<typeof startProvider>>;
let credentials: StreamCredentials;

beforeAll(async () => {
  // Port 0 conventionally lets the system pick a free port, so the address has to be read back
  // from `provider.url`.
  provider = await startProvider({ port: 0 });
  credentials = { url: provider.url, ...provider.account };
});
afterAll(() => provider.close());

/** Every shown text of the details: none may be empty or read "undefined", "null" or an entity. */
function expectShowable(details: object) {
  for (const value of Object.values(details)) {
    // The readers drop undefined members through `present`, so a key that is there without a value
    // means a reader skipped that step.
    expect(value).toBeDefined();
    if (typeof value !== 'string') continue;
    expect(value.trim()).not.toBe('');
    // The last alternative also catches entities that `decodeEntities` leaves as they stand
    // because it doesn't know them.
    expect(value).not.toMatch(/undefined|null|NaN|&#?\w+;/);
  }
}

it('reads every movie of the demo catalogue, whatever shape its members take, into showable details', async () => {
  const list = await getItems(credentials, 'vod');
  if (isErrorResult(list) || list.listType === 'series') throw new Error('no movies');
  const first = await getMovieDetails(credentials, list.items[0].stream_id);
  // The rating pattern allows one digit before the point: a 10 would be formatted as "10.0" and
  // fail.
  expect(first).toMatchObject({
    name: expect.stringMatching(/\w/),
    cast: expect.any(String),
    director: expect.any(String),
    year: expect.stringMatching(/^\d{4}$/),
    rating: expect.stringMatching(/^\d\.\d$/),
    trailer: expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=/),
    poster: expect.stringMatching(/^http/),
    containerExtension: 'mp4',
  });
  // Only narrows the type; an error result has already failed the match above.
  if (isErrorResult(first)) return;
  expect(list.items[0].name).toContain(first.name);
  expect(first.plot).toContain(first.name);
  for (const item of list.items.slice(0, 12)) {
    const details = await getMovieDetails(credentials, item.stream_id);
    if (isErrorResult(details)) throw new Error(details.error);
    // Asked for separately, since `expectShowable` accepts a record that lacks a member, even an
    // empty one.
    expect(details.name).toBeDefined();
    expectShowable(details);
  }
});

it('reads a series with its seasons and each episode with its own details', async () => {
  const list = await getItems(credentials, 'series');
  if (isErrorResult(list) || list.listType !== 'series') throw new Error('no series');
  const answers = await Promise.all(
    list.items.map((item) => getSeriesDetails(credentials, item.series_id)),
  );
  const answer = answers.find((a) => !isErrorResult(a) && a.series.seasons.length > 0);
  if (!answer || isErrorResult(answer)) throw new Error('no series with seasons');
  expect(answer.details.plot).toEqual(expect.any(String));
  const episode = answer.series.groups[0].episodes[0];
  // The key is spelled out in the form `streamIdKey` gives, type first, so the numeric id 12 is
  // "number:12". The id comes from `readSeriesInfo` while the map is filled by
  // `readSeriesDetails`, so this also proves that both read the same id.
  expect(answer.episodes.get(`${typeof episode.id}:${episode.id}`)).toMatchObject({
    length: expect.any(Number),
  });
  for (const other of answers) {
    if (isErrorResult(other)) throw new Error(other.error);
    expectShowable(other.details);
    other.episodes.forEach(expectShowable);
  }
});

it('gives no details for an unknown movie, nor for an answer that is no record', async () => {
  expect(await getMovieDetails(credentials, 999_999_999)).toEqual({});
  const odd = { url: provider.url, ...faultAccount('null') };
  expect(await getMovieDetails(odd, 1)).toEqual({});
});

it('fails with a text for the user when the server cannot be reached', async () => {
  const details = await getMovieDetails({ ...credentials, url: 'http://127.0.0.1:1' }, 1);
  // If the call did not fail, the expression is `false`, which is no string, so the test fails
  // then too.
  expect(isErrorResult(details) && details.error).toEqual(expect.any(String));
});

describe('reading odd members', () => {
  // In the clock case a `duration_secs` of 0 counts as no length, so `duration` is read instead: 1
  // * 60 + 32 = 92, then 92 * 60 + 10 = 5530.
  it.each([
    [
      'entities',
      { plot: 'Tom &amp; Jerry&#39;s &quot;day&quot; in Malm&#246;' },
      { plot: 'Tom & Jerry\'s "day" in Malmö' },
    ],
    ['null, empty and blank texts', { plot: null, cast: '', director: '  ', genre: [] }, {}],
    [
      'a number where a text is usual',
      { director: 42, releasedate: 2011 },
      { director: '42', year: '2011' },
    ],
    ['a length as text seconds', { duration_secs: '5400' }, { length: 5400 }],
    ['a length as a clock only', { duration_secs: 0, duration: '01:32:10' }, { length: 5530 }],
    ['a rating as a number, and 0 as none', { rating: 7 }, { rating: '7.0' }],
    ['a rating of 0', { rating: '0' }, {}],
    [
      'a trailer by id',
      { youtube_trailer: 'dQw4w9WgXcQ' },
      { trailer: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
    ],
    ['a trailer that is neither id nor address', { youtube_trailer: 'javascript:alert(1)' }, {}],
    [
      'backdrops as a list, the first usable one taken',
      { backdrop_path: ['', 'http://h/b.png'] },
      { backdrop: 'http://h/b.png' },
    ],
    [
      'a backdrop as a bare text',
      { backdrop_path: 'http://h/b.png' },
      { backdrop: 'http://h/b.png' },
    ],
    ['a picture that is no web address', { movie_image: 'file:///etc/passwd' }, {}],
  ])('%s', (_case, info, expected) => {
    // `toEqual` treats an undefined member like a missing one; that the key itself is gone is
    // checked by `expectShowable`.
    expect(readTitleDetails(info)).toEqual(expected);
  });

  it('takes the name and year from movie_data when info lacks them', () => {
    const answer = {
      info: [],
      movie_data: { title: 'Dune', year: '2021', container_extension: 'mkv' },
    };
    expect(readMovieDetails(answer)).toEqual({
      name: 'Dune',
      year: '2021',
      containerExtension: 'mkv',
    });
  });

  it('takes a file type only as a plain short word, since it ends the stream address', () => {
    expect(readMovieDetails({ movie_data: { container_extension: 'm3u8' } })).toEqual({
      containerExtension: 'm3u8',
    });
    expect(readMovieDetails({ movie_data: { container_extension: '../x?y' } })).toEqual({});
  });

  it('keeps an entity it cannot read as it stands', () => {
    // One case for each way out: a name not in the table, a lone surrogate, and code 0. Each falls
    // back to the matched text.
    expect(decodeEntities('&bogus; &#xD800; &#0;')).toBe('&bogus; &#xD800; &#0;');
  });
});

// Minutes are rounded before hours are split off: 5530 s is 92.17, so 92 min, or 1 h 32 min. 20 s
// rounds to 0 and is raised to 1.
it.each([
  [45 * 60, '45 min'],
  [5530, '1 h 32 min'],
  [7200, '2 h'],
  [20, '1 min'],
])('a length of %i seconds reads %s', (seconds, text) => {
  expect(lengthText(seconds)).toBe(text);
});
