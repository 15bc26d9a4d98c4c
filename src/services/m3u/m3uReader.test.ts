/*
 * Covers the way from playlist text to the app's lists. The first group pushes text through the
 * reader in pieces and looks at the header, the entries and the moment they are handed over. The
 * second sorts entries by kind and collects them in a catalogue, partly from the reader's own
 * output, then checks order, grouping and identifiers.
 */
import { createM3uCatalogue, kindOf } from './m3uCatalogue';
import { createM3uReader, type M3uPlaylist } from './m3uReader';

/** The text read in pieces of `size` characters, so every line is split somewhere. */
function read(text: string, size = 7): M3uPlaylist {
  // No callback is given, so the entries are taken from the playlist that end() returns; end()
  // must come after the last piece, as the text may stop without a newline.
  const reader = createM3uReader();
  for (let i = 0; i < text.length; i += size) reader.push(text.slice(i, i + size));
  return reader.end();
}

/**
 * Each entry tests a fallback or an override: Sport has an empty group-title, so #EXTGRP names its
 * group, and lacks its own tvg-shift, so the header's 1 applies, while News keeps -2. The entry
 * without an address must vanish when the next #EXTINF comes.
 */
const PLAYLIST = [
  '#EXTM3U url-tvg="http://g.example/a.xml, http://g.example/b.xml.gz" x-tvg-url="http://g.example/b.xml.gz,http://g.example/c.xml" tvg-shift=1',
  '#EXTINF:-1 tvg-id="news.uk" tvg-name="News" tvg-logo="http://l.example/n.png" tvg-chno="7" group-title="News;World" tvg-shift="-2" catchup="default" catchup-days="3" catchup-source="http://a.example/{utc}" x-unknown="ignored",News, One',
  '#EXTVLCOPT:http-user-agent=Agent/1',
  'http://s.example/live/1.ts',
  '#EXTINF:-1 tvg-id="" group-title="",Sport',
  '#EXTGRP:Sports',
  'http://s.example/live/2.ts|User-Agent=Other/2&Referer=http://r.example/',
  '#EXTINF:-1,Lost entry without address',
  '#EXTINF:5400 group-title="Films",A Film (2001)',
  'http://s.example/movie/3.mkv?token=x',
  '',
].join('\n');

describe('reading a playlist as it arrives', () => {
  it('reads the header, attributes, groups and per-entry headers whatever the pieces', () => {
    // Size 1 cuts between all characters, 7 inside lines, and 1000 lets many lines arrive in one
    // piece.
    for (const size of [1, 7, 1000]) {
      const { header, entries, isM3u } = read(PLAYLIST, size);
      expect(isM3u).toBe(true);
      // The two header attributes are merged in order, and b.xml.gz, named in both, is listed
      // once.
      expect(header.guideUrls).toEqual([
        'http://g.example/a.xml',
        'http://g.example/b.xml.gz',
        'http://g.example/c.xml',
      ]);
      expect(entries).toEqual([
        {
          name: 'News, One',
          url: 'http://s.example/live/1.ts',
          duration: -1,
          tvgId: 'news.uk',
          tvgName: 'News',
          logo: 'http://l.example/n.png',
          chno: '7',
          groups: ['News', 'World'],
          shift: -2,
          catchup: { mode: 'default', source: 'http://a.example/{utc}', days: 3 },
          userAgent: 'Agent/1',
        },
        {
          name: 'Sport',
          url: 'http://s.example/live/2.ts',
          duration: -1,
          groups: ['Sports'],
          shift: 1,
          userAgent: 'Other/2',
          referrer: 'http://r.example/',
        },
        {
          name: 'A Film (2001)',
          url: 'http://s.example/movie/3.mkv?token=x',
          duration: 5400,
          groups: ['Films'],
          shift: 1,
        },
      ]);
    }
  });

  it.each([
    ['CRLF line ends and a byte order mark', `\uFEFF${PLAYLIST.replace(/\n/g, '\r\n')}`],
    ['no header line', PLAYLIST.split('\n').slice(1).join('\n')],
    ['no newline after the last address', PLAYLIST.trimEnd()],
  ])('reads the same entries with %s', (_, text) => {
    // Names and addresses alone are compared, because without the header line the shift of 1 it
    // gives to entries is gone too.
    expect(read(text).entries.map((e) => [e.name, e.url])).toEqual(
      read(PLAYLIST).entries.map((e) => [e.name, e.url]),
    );
  });

  it('tells a page that is no playlist from one', () => {
    expect(read('<!doctype html>\n<html><body>Error</body></html>\n')).toMatchObject({
      isM3u: false,
      entries: [],
    });
    expect(read('{"user_info":{}}').isM3u).toBe(false);
    // A byte order mark and an empty line before the header must not hide it.
    expect(read('\uFEFF\r\n#EXTM3U\r\n').isM3u).toBe(true);
  });

  it('hands over the entries of each piece as soon as their address is in', () => {
    const arrived: string[][] = [];
    const reader = createM3uReader((entries) => arrived.push(entries.map((e) => e.name)));
    // The cut falls just after the newline that ends the first address, so the first piece holds
    // one complete entry and nothing of the next.
    const cut = PLAYLIST.indexOf('1.ts\n') + 5;
    const [first, second] = [PLAYLIST.slice(0, cut), PLAYLIST.slice(cut)];
    reader.push(first);
    reader.push(second);
    reader.end();
    // Two calls in all: the second piece completes two entries and hands them over together, and
    // end() has nothing left to hand over.
    expect(arrived).toEqual([['News, One'], ['Sport', 'A Film (2001)']]);
  });
});

describe('sorting entries into lists', () => {
  it.each([
    [{ name: 'News', duration: -1, url: 'http://x/1.ts' }, 'live'],
    [{ name: 'News HD', duration: 0, url: 'http://x/live/1.m3u8' }, 'live'],
    [{ name: 'Film', duration: 120, url: 'http://x/1' }, 'vod'],
    [{ name: 'Film', duration: -1, url: 'http://x/movie/1.MKV?x=1' }, 'vod'],
    [{ name: 'Show S01 E02', duration: -1, url: 'http://x/live/2.ts' }, 'live'],
    [{ name: 'Show S01 E02', duration: 60, url: 'http://x/2' }, 'series'],
    [{ name: 'Show - s2e10 Title', duration: -1, url: 'http://x/2.mp4' }, 'series'],
    [{ name: 'S01 E02', duration: 60, url: 'http://x/2.mp4' }, 'vod'],
  ])('%o is %s', (entry, listType) => {
    // A positive duration or a file extension is needed before the name counts, so "Show S01 E02"
    // on a .ts address without a duration stays live. "S01 E02" has no show before the season and
    // falls back to a movie.
    expect(kindOf(entry).listType).toBe(listType);
  });

  // Season 2 comes before season 1 and episode 2 before episode 1 in the text, so the sorted
  // result below cannot come from arrival order.
  it('groups episodes into series and seasons, categories in playlist order', () => {
    const { entries } = read(
      [
        '#EXTM3U',
        '#EXTINF:60 group-title="Drama" tvg-logo="http://l/s.png",Harbour S02 E01',
        'http://x/series/21.mp4',
        '#EXTINF:60 group-title="Comedy",Other S01 E01',
        'http://x/series/9.mp4',
        '#EXTINF:60 group-title="Drama",harbour  S01 E02',
        'http://x/series/12.mkv',
        '#EXTINF:60 group-title="Drama",Harbour S01 E01',
        'http://x/series/11.mp4',
        '#EXTINF:-1,Untitled channel',
        'http://x/live/1.ts',
        '#EXTINF:-1 group-title="A;B",Twice',
        'http://x/live/2.ts',
      ].join('\n'),
    );
    const catalogue = createM3uCatalogue();
    catalogue.add(entries);

    expect(catalogue.categories('series').map((c) => c.category_name)).toEqual(['Drama', 'Comedy']);
    // The channel without a group goes under Other, and "A;B" makes two categories.
    expect(catalogue.categories('live').map((c) => c.category_name)).toEqual(['Other', 'A', 'B']);
    // Without a category the list is the union of all categories, so Twice appears once although
    // it stands in both A and B.
    expect(catalogue.streams('live').map((i) => i.name)).toEqual(['Untitled channel', 'Twice']);

    const [harbour] = catalogue.series(catalogue.categories('series')[0].category_id);
    // Shows are matched without regard to case, so "harbour" joins "Harbour"; the name and picture
    // stay those of the first episode that arrived.
    expect(harbour).toMatchObject({ name: 'Harbour', stream_icon: 'http://l/s.png' });
    const info = catalogue.seriesInfo(harbour.series_id);
    expect(info?.seasons.map((s) => s.season_number)).toEqual([1, 2]);
    expect(
      info?.groups.map((g) => g.episodes.map((e) => [e.episode_num, e.container_extension])),
    ).toEqual([
      [
        [1, 'mp4'],
        [2, 'mkv'],
      ],
      [[1, 'mp4']],
    ]);
    const firstEpisode = info!.groups[0].episodes[0];
    // The episode's identifier leads back to the playlist entry, which holds the address to play.
    expect(catalogue.entry(firstEpisode.id)?.url).toBe('http://x/series/11.mp4');
  });

  it('keeps identifiers when the playlist is read again, and one per address', () => {
    const text = '#EXTM3U\n#EXTINF:-1,A\nhttp://x/1.ts\n#EXTINF:-1,A again\nhttp://x/1.ts\n';
    const ids = () => {
      const catalogue = createM3uCatalogue();
      catalogue.add(read(text).entries);
      return catalogue.streams('live').map((item) => item.stream_id);
    };
    // Both entries have the same address and so the same identifier, and the category skips the
    // second.
    expect(ids()).toHaveLength(1);
    // Each call reads the text into a new catalogue, so equal results show that identifiers depend
    // on the address and not on state kept between readings.
    expect(ids()).toEqual(ids());
  });
});
