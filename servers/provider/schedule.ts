// The guide: programmes for every guide channel, made from the catalogue seed so that every
// run sees the same schedule. Each day (UTC) of a channel is made on its own from the seed, the
// channel and the day, so any moment's programmes are found without making the days before it.
// Programmes last 15 to 120 minutes, start on five-minute marks and run around the clock.
import { hashText, makeRandom } from './random';

export interface Programme {
  /** Epoch seconds. */
  start: number;
  stop: number;
  title: string;
  description: string;
}

const DAY = 86_400;
const MINUTE = 60;

const TITLES: Record<string, readonly string[]> = {
  news: [
    'Morning Briefing',
    'World Report',
    'The Evening News',
    'Business Today',
    'Новости дня',
    'أخبار المساء',
    'Le Journal de la Nuit',
    '🌍 Planet Headlines',
  ],
  sports: [
    'Matchday Live',
    'Tennis: Quarter Finals',
    'Fútbol esta noche',
    'The Cycling Hour',
    '⚽ Goals of the Week',
    'Motor Racing Highlights',
    'Basketball Tonight',
  ],
  kids: [
    'Paw Patrol Adventures',
    'The Little Inventors',
    'Drawing with Dot',
    'アニメの時間',
    '🦖 Dino Friends',
    'Story Time',
  ],
  music: [
    'Top 40 Countdown',
    'Unplugged Sessions',
    'Jazz at Midnight',
    '🎸 Rock Classics',
    'Música Latina',
    'Концерт недели',
  ],
  documentary: [
    'Wild Coasts',
    'Secrets of the Deep',
    'Engineering Giants',
    'The History Files',
    '地球の不思議',
    '🐘 Savanna Life',
  ],
  entertainment: [
    'Quiz Night',
    'The Late Show',
    'Kitchen Heroes',
    'Home Makeover',
    'Comedy Club',
    '🎬 Movie of the Week',
    'Telenovela: Corazón',
  ],
};
const ALL_TITLES = Object.values(TITLES).flat();
const BLURBS = [
  'Live coverage with guests in the studio.',
  'A new episode of the popular series.',
  'Highlights, interviews and analysis.',
  'Repeat of yesterday’s programme.',
  'Subtitled. Suitable for all ages.',
  'Premiere: the season opens tonight.',
];

/** One guide channel in five has no listings at all, as panels often have. */
export function hasGuide(seed: number, epgId: string): boolean {
  return epgId !== '' && hashText(`${seed}\n${epgId}`) % 5 !== 0;
}

function titlesFor(epgId: string): readonly string[] {
  const topic = epgId.slice(epgId.indexOf('.') + 1).replace(/\d+$/, '');
  return TITLES[topic] ?? ALL_TITLES;
}

function makeDay(seed: number, epgId: string, day: number): Programme[] {
  const random = makeRandom(hashText(`${seed}\n${epgId}\n${day}`));
  const titles = titlesFor(epgId);
  const programmes: Programme[] = [];
  const end = (day + 1) * DAY;
  for (let start = day * DAY; start < end;) {
    const minutes = 15 + 5 * Math.floor(random() * 22);
    const stop = Math.min(end, start + minutes * MINUTE);
    const title = titles[Math.floor(random() * titles.length)];
    const episode =
      random() < 0.3 ? ` (S${1 + Math.floor(random() * 4)} E${1 + Math.floor(random() * 12)})` : '';
    programmes.push({
      start,
      stop,
      title: `${title}${episode}`,
      description: `${title}. ${BLURBS[Math.floor(random() * BLURBS.length)]}`,
    });
    start = stop;
  }
  return programmes;
}

const keptDays = new Map<string, Programme[]>();
const MAX_KEPT_DAYS = 2000;

function dayOf(seed: number, epgId: string, day: number): Programme[] {
  const key = `${seed}\n${epgId}\n${day}`;
  let programmes = keptDays.get(key);
  if (!programmes) {
    programmes = makeDay(seed, epgId, day);
    if (keptDays.size >= MAX_KEPT_DAYS) keptDays.delete(keptDays.keys().next().value as string);
    keptDays.set(key, programmes);
  }
  return programmes;
}

/** The channel's programmes that overlap [from, to), in order; none without a guide. */
export function programmesBetween(
  seed: number,
  epgId: string,
  from: number,
  to: number,
): Programme[] {
  if (!hasGuide(seed, epgId)) return [];
  const found: Programme[] = [];
  for (let day = Math.floor(from / DAY); day * DAY < to; day++) {
    for (const programme of dayOf(seed, epgId, day)) {
      if (programme.stop > from && programme.start < to) found.push(programme);
    }
  }
  return found;
}

/** The programme on at this moment, if the channel has a guide. */
export function programmeAt(seed: number, epgId: string, at: number): Programme | undefined {
  return programmesBetween(seed, epgId, at, at + 1)[0];
}
