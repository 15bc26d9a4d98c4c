/*
 * Serves a small handwritten guide and checks which programmes each playlist channel gets from it,
 * with times counted in hours from a fixed moment. That moment is both written into the guide and
 * passed to the reader, so the day of the run does not matter. Name normalising, which the
 * matching relies on, is then checked alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { normalisedName, readGuides } from './xmltvGuide';
import type { M3uEntry } from '../m3u/m3uReader';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so this is noon on 4 March.
 */
const now = Date.UTC(2026, 2, 4, 12);
/**
 * Uses the UTC getters to agree with the +0000 it writes: at(-1) gives "20260304110000 +0000" in
 * any time zone.
 */
const at = (hours: number) => {
  const d = new Date(now + hours * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}0000 +0000`;
};
const programme = (channel: string, title: string, from: number, to?: number) =>
  `<programme start="${at(from)}"${to === undefined ? '' : ` stop="${at(to)}"`} channel="${channel}"><title>${title}</title></programme>`;

/**
 * "Too old" ended 39 hours back, outside the default 24; "Too far" starts 216 hours ahead, outside
 * the 168 kept.
 */
const GUIDE = `<tv>
<channel id="one.id"><display-name>One</display-name></channel>
<channel id="two.id"><display-name>Zwei HD</display-name></channel>
<channel id="three.id"><display-name>Three</display-name></channel>
${programme('one.id', 'One now', -1, 1)}${programme('one.id', 'One next', 1, 2)}
${programme('two.id', 'Two now', -1)}${programme('two.id', 'Two next', 1)}
${programme('three.id', 'Three now', -1, 1)}
${programme('one.id', 'Too old', -40, -39)}${programme('one.id', 'Too far', 24 * 9, 24 * 9 + 1)}
</tv>`;

let server: Server;
let url: string;
beforeAll(async () => {
  server = createServer((_request, response) => response.end(GUIDE));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/epg.xml`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The id doubles as the name unless the entry gives one.
 */
const channel = (id: string, entry: Partial<M3uEntry>) => ({
  id,
  entry: { name: id, url: '', duration: -1, groups: [], ...entry },
});

it('matches by tvg-id, then by normalised name, applies tvg-shift and keeps a window', async () => {
  const { guides, failures } = await readGuides(
    [url],
    [
      channel('by-id', { tvgId: 'one.id', name: 'Three' }),
      channel('by-name', { tvgId: 'missing.id', name: 'zwei' }),
      channel('shifted', { tvgId: 'three.id', shift: 2 }),
      channel('none', { name: 'Nothing' }),
    ],
    { now },
  );
  expect(failures).toEqual([]);
  const titles = (id: string) => guides.get(id)?.map((p) => [p.title, (p.start - now) / HOUR]);
  // Named "Three" as well, but its own tvg-id is in the guide: only that channel's programmes.
  expect(titles('by-id')).toEqual([
    ['One now', -1],
    ['One next', 1],
  ]);
  // "Zwei HD" normalises to "zwei". The name may match here only because "missing.id" is no
  // channel of the guide.
  expect(titles('by-name')).toEqual([
    ['Two now', -1],
    ['Two next', 1],
  ]);
  // Without a stop a programme ends where the next begins.
  expect(guides.get('by-name')?.[0].end).toBe(now + HOUR);
  // Starts an hour before now; a shift of 2 moves it to an hour after.
  expect(titles('shifted')).toEqual([['Three now', 1]]);
  expect(guides.has('none')).toBe(false);
});

// Quality tags go while words are still separate: once joined, "bbconefhd" would have no word
// boundary before the tag.
it.each([
  ['Café HD', 'cafe'],
  ['BBC One FHD', 'bbcone'],
  ['sport.1 (4K)', 'sport1'],
])('normalises %s to %s', (name, expected) => {
  expect(normalisedName(name)).toBe(expected);
});
