/*
 * Checks the details that the provider's API gives for movies and series, including the irregular
 * forms in which a member may arrive. One catalogue, large enough for those forms to appear, is
 * started for all tests. The details of every title are fetched once per group, and the tests then
 * ask of each member whether it is somewhere plain, absent, empty, null and odd. Other tests pin
 * down the first movie and the first series, which must be complete, the answers to unknown ids,
 * and that a second server started alike gives the same data.
 */
import { startProvider, type RunningProvider } from './server';

let provider: RunningProvider;

beforeAll(async () => {
  // Movies enough for every shape of every member to turn up a few times.
  provider = await startProvider({ vod: 40, series: 10 });
});
afterAll(() => provider.close());

type Record_ = Record<string, unknown>;

/**
 * The account's members become query parameters next to `params`. Another `url` sends the same
 * account to a second server; the default is read at each call, once the provider is running.
 */
async function api(params: Record<string, string>, url = provider.url): Promise<unknown> {
  const query = new URLSearchParams({ ...provider.account, ...params });
  const res = await fetch(`${url}/player_api.php?${query.toString()}`);
  expect(res.headers.get('content-type')).toBe('application/json');
  return res.json();
}

const movies = async () => (await api({ action: 'get_vod_streams' })) as Record_[];
const vodInfo = async (id: unknown) =>
  (await api({ action: 'get_vod_info', vod_id: String(id) })) as {
    info: Record_;
    movie_data: Record_;
  };

/**
 * Tells whether a value has the member's unusual form, for example a number where text is the
 * rule, or text with HTML entities left in it.
 */
type Odd = (value: unknown) => boolean;
const ENTITY = /&(amp|quot|#\d+);/;
const hasEntities: Odd = (value) => typeof value === 'string' && ENTITY.test(value);
const isNumber: Odd = (value) => typeof value === 'number';
const isText: Odd = (value) => typeof value === 'string' && value !== '';
/**
 * Null and undefined do not count as empty here, so they remain shapes of their own.
 */
const isEmpty = (value: unknown) =>
  value === '' || value === 0 || (Array.isArray(value) && value.length === 0);

/** Whether each shape turns up among the members `name` of `infos`. */
function shapesOf(infos: Record_[], name: string, odd: Odd) {
  // A missing member turns into undefined in this list, so absence is looked up with `in` instead.
  // `plain` asks only that a value holds something, so an odd value meets it as well.
  const values = infos.map((info) => info[name]);
  return {
    absent: infos.some((info) => !(name in info)),
    empty: values.some(isEmpty),
    null: values.some((value) => value === null),
    odd: values.some(odd),
    plain: values.some((value) => value !== null && !isEmpty(value) && value !== undefined),
  };
}

const EVERY_SHAPE = { absent: true, empty: true, null: true, odd: true, plain: true };

describe('movie details', () => {
  let infos: Record_[];

  beforeAll(async () => {
    // Fetched once for the group, as every row of the table below looks at the same details.
    // `Promise.all` keeps the order of the list.
    infos = await Promise.all((await movies()).map(async (m) => (await vodInfo(m.stream_id)).info));
  });

  // What is odd depends on the usual type: `duration_secs` is normally a number, so text is odd,
  // while `releasedate` is normally text, so a number is.
  it.each<[string, Odd]>([
    ['o_name', hasEntities],
    ['plot', hasEntities],
    ['description', hasEntities],
    ['cast', hasEntities],
    ['director', hasEntities],
    ['genre', hasEntities],
    ['releasedate', isNumber],
    ['duration_secs', isText],
    ['rating', isNumber],
    ['youtube_trailer', (value) => String(value).startsWith('https://www.youtube.com/')],
    ['backdrop_path', isText],
    ['tmdb_id', isText],
  ])('give %s every shape somewhere: plain, absent, empty, null and odd', (name, odd) => {
    expect(shapesOf(infos, name, odd)).toEqual(EVERY_SHAPE);
  });

  it('leave duration and movie_image out, empty or null here and there', () => {
    for (const name of ['duration', 'movie_image']) {
      // No odd form is looked for in these two, so the predicate accepts anything and `odd` is
      // true as soon as there is a movie.
      expect(shapesOf(infos, name, () => true)).toEqual(EVERY_SHAPE);
    }
  });

  it('answer a known movie in full, as its list entry says, with pictures that load', async () => {
    // The first movie has to keep its full, regular details; the irregular forms belong to later
    // entries.
    const [movie] = await movies();
    const { info, movie_data } = await vodInfo(movie.stream_id);
    expect(info).toMatchObject({
      name: movie.title,
      o_name: movie.title,
      plot: expect.stringMatching(/\w/),
      description: info.plot,
      cast: expect.stringMatching(/^[^,]+(, [^,]+)+$/),
      director: expect.any(String),
      genre: expect.any(String),
      releasedate: expect.stringMatching(new RegExp(`^${String(movie.year)}-\\d\\d-\\d\\d$`)),
      duration_secs: expect.any(Number),
      duration: expect.stringMatching(/^\d\d:\d\d:00$/),
      rating: movie.rating,
      youtube_trailer: expect.stringMatching(/^[\w-]{11}$/),
      backdrop_path: [expect.stringMatching(/\/backdrops\/vod\/\d+\.png$/)],
      movie_image: expect.stringMatching(/\/posters\/vod\/\d+\.webp$/),
      tmdb_id: expect.any(Number),
    });
    // Reading the seconds as a time after the epoch gives the clock text at positions 11 to 18:
    // 5400 becomes 1970-01-01T01:30:00.000Z and so "01:30:00".
    expect(info.duration).toBe(
      new Date(Number(info.duration_secs) * 1000).toISOString().slice(11, 19),
    );
    // Unlike `toMatchObject` above, this fails on any additional member, so a new one in
    // `movie_data` has to be added here.
    expect(movie_data).toEqual({
      stream_id: movie.stream_id,
      name: movie.name,
      title: movie.title,
      year: movie.year,
      added: movie.added,
      category_id: movie.category_id,
      category_ids: movie.category_ids,
      container_extension: 'mp4',
      custom_sid: '',
      direct_source: '',
    });
    for (const url of [info.movie_image, (info.backdrop_path as string[])[0]]) {
      expect((await fetch(String(url))).status).toBe(200);
    }
  });

  // Read as a number, 041 would be 41; the expected empty answer means that an id has to match as
  // it is written.
  it.each([
    ['an id beyond the catalogue', { vod_id: '99999' }],
    ['a channel id', { vod_id: '1' }],
    ['an id written with a leading zero', { vod_id: '041' }],
    ['a text', { vod_id: 'abc' }],
    ['an empty id', { vod_id: '' }],
    ['no id', {}],
  ])('answer %s with empty info and movie_data, as panels do', async (_, params) => {
    // Both members are empty arrays here, not the objects that a known movie gives, so a client
    // must cope with either type.
    expect(await api({ action: 'get_vod_info', ...params })).toEqual({ info: [], movie_data: [] });
  });

  it('are the same from another provider started alike', async () => {
    const other = await startProvider({ vod: 40, series: 10 });
    try {
      const id = String((await movies())[7].stream_id);
      const same = await api({ action: 'get_vod_info', vod_id: id }, other.url);
      // Picture addresses contain the server's own URL, which differs between the two, so it is
      // replaced before comparing. Comparing as text also requires the members to come in the same
      // order.
      expect(JSON.stringify(same).replaceAll(other.url, provider.url)).toBe(
        JSON.stringify(await vodInfo(id)),
      );
    } finally {
      // Closed even when the comparison fails, so that the second server does not outlive the
      // test.
      await other.close();
    }
  });

  it('carry rating and added, a text of digits, in the lists of movies and series', async () => {
    const series = (await api({ action: 'get_series' })) as Record_[];
    for (const entry of [...(await movies()), ...series]) {
      // In the lists the rating is text with one decimal for every entry; its irregular forms
      // appear in the details.
      expect(entry.rating).toMatch(/^\d+\.\d$/);
      expect(entry.added).toMatch(/^\d+$/);
    }
  });
});

describe('series details', () => {
  // `episodes` maps a text key to a list of episodes, so reaching all of them takes flattening
  // over both keys and series.
  type Details = { info: Record_; episodes: Record<string, { info: Record_; id: string }[]> };
  let details: Details[];

  beforeAll(async () => {
    const series = (await api({ action: 'get_series' })) as Record_[];
    details = await Promise.all(
      series.map(
        async (s) =>
          (await api({ action: 'get_series_info', series_id: String(s.series_id) })) as Details,
      ),
    );
  });

  it.each<[string, Odd]>([
    ['plot', hasEntities],
    ['cast', hasEntities],
    ['director', hasEntities],
    ['genre', hasEntities],
    ['releaseDate', isNumber],
    ['rating', isNumber],
    ['backdrop_path', isText],
    ['youtube_trailer', (value) => String(value).startsWith('https://www.youtube.com/')],
    ['episode_run_time', isNumber],
  ])('give info.%s every shape somewhere', (name, odd) => {
    expect(
      shapesOf(
        details.map((d) => d.info),
        name,
        odd,
      ),
    ).toEqual(EVERY_SHAPE);
  });

  it('fill the first series in full, its cover a poster', () => {
    // `details` is in the order of the list, so index 0 is the first series whichever answer
    // arrived first.
    expect(details[0].info).toMatchObject({
      name: expect.any(String),
      cover: expect.stringMatching(/\/posters\/series\/\d+\.png$/),
      plot: expect.stringMatching(/\w/),
      cast: expect.stringMatching(/\w/),
      director: expect.stringMatching(/\w/),
      rating: expect.stringMatching(/^\d\.\d$/),
      backdrop_path: [expect.stringMatching(/\/backdrops\/series\/\d+\.png$/)],
    });
  });

  it("give episodes' info a plot, a length and a still, some of them missing", async () => {
    const episodes = details.flatMap((d) => Object.values(d.episodes).flat());
    const infos = episodes.map((e) => e.info);
    // The very first episode must be complete and have no further members; the gaps are looked for
    // across all episodes below.
    expect(infos[0]).toEqual({
      duration_secs: expect.any(Number),
      duration: expect.stringMatching(/^00:\d\d:00$/),
      movie_image: expect.stringMatching(/\/backdrops\/episode\/\d+\.png$/),
      plot: expect.stringMatching(/\w/),
      releasedate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      rating: expect.stringMatching(/^\d\.\d$/),
    });
    expect(shapesOf(infos, 'plot', hasEntities)).toEqual(EVERY_SHAPE);
    expect(shapesOf(infos, 'duration_secs', isText)).toEqual(EVERY_SHAPE);
    // Absent, null and empty stills are filtered out, since only a real address can be fetched.
    const stills = infos.map((info) => info.movie_image).filter(isText);
    // Stills may be missing, but more than a third of the episodes must have one: with 90
    // episodes, at least 31.
    expect(stills.length).toBeGreaterThan(episodes.length / 3);
    expect((await fetch(String(stills[0]))).headers.get('content-type')).toBe('image/png');
  });
});
