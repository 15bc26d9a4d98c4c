// The details of a title as panels give them: most members as expected, but here and there one
// left out, empty, null, a number where a text is usual (or a text for a number), or a text
// with HTML entities, since panels copy what their sources hand them. The first titles of a
// kind are complete, as a demo's first screen should be; after them, which member of which
// title takes which shape turns with the title's place, so every shape of every member turns
// up among any six titles. The texts come from the title and its id, the same every time.
import type { Json } from './answers';
import { makeRandom } from './random';

export type Shape = 'plain' | 'empty' | 'absent' | 'null' | 'odd';

const COMPLETE_TITLES = 2;
const TURN: readonly Shape[] = ['plain', 'empty', 'absent', 'null', 'odd', 'plain'];

/** The shape member number `member` of the title at `index` (from 0) takes. */
export function shapeOf(member: number, index: number): Shape {
  // 5 and the turn's length have no common factor, so a title's members take every shape.
  return index < COMPLETE_TITLES ? 'plain' : TURN[(index + member * 5) % TURN.length];
}

type Members = { [member: string]: Json };

/**
 * Puts `name` into `members` in its shape: the plain value, nothing (taking out what is there),
 * an empty one of its kind, null, or the odd form.
 */
export function put(
  members: Members,
  name: string,
  shape: Shape,
  plain: Json,
  odd: Json = plain,
): void {
  switch (shape) {
    case 'absent':
      delete members[name];
      return;
    case 'null':
      members[name] = null;
      return;
    case 'empty':
      members[name] = Array.isArray(plain) ? [] : typeof plain === 'number' ? 0 : '';
      return;
    case 'odd':
      members[name] = odd;
      return;
    case 'plain':
      members[name] = plain;
  }
}

const FIRST_NAMES = ['Zoë', 'José', 'Ana', 'Björn', 'Mei', 'Kofi', 'Inès', 'Liam', 'Søren', 'Yara'];
const LAST_NAMES = ['Quinn', 'Marín', 'Okafor', 'Lindqvist', 'Chen', 'Dubois', 'Novák', 'Reyes'];
const PEOPLE = [
  'a retired pilot',
  'two sisters',
  'a young doctor',
  'a small-town sheriff',
  'an art thief',
];
const PLACES = ['a harbour town', 'the northern frontier', 'a crumbling estate', 'a night train'];
const TURNS = ['uncover a secret', 'win back what was lost', 'outrun the past', 'keep a promise'];
const GENRES = ['Action', 'Comedy', 'Drama', 'Family', 'Thriller', 'Science Fiction', 'Romance'];
const COUNTRIES = ['United States', 'France', 'Germany', 'Japan', 'Brazil', 'Norway'];
const TRAILER_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Texts for a title, drawn from its name and id so that the same title always reads the same. */
export class TitleTexts {
  private readonly random: () => number;

  constructor(name: string, id: number) {
    let seed = id >>> 0;
    for (let i = 0; i < name.length; i++) seed = Math.imul(seed ^ name.charCodeAt(i), 0x01000193);
    this.random = makeRandom(seed);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  person(): string {
    return `${this.pick(FIRST_NAMES)} ${this.pick(LAST_NAMES)}`;
  }

  people(count: number): string {
    return Array.from({ length: count }, () => this.person()).join(', ');
  }

  plot(name: string): string {
    return `In ${this.pick(PLACES)}, ${this.pick(PEOPLE)} must ${this.pick(TURNS)}. ${name} is "a story about trust & courage".`;
  }

  genres(): string {
    const first = this.pick(GENRES);
    const second = this.pick(GENRES);
    return first === second ? first : `${first}, ${second}`;
  }

  country(): string {
    return this.pick(COUNTRIES);
  }

  /** A YouTube video id: eleven characters. */
  trailer(): string {
    return Array.from({ length: 11 }, () => this.pick([...TRAILER_CHARACTERS])).join('');
  }

  /** A whole number from `low` to `high`. */
  between(low: number, high: number): number {
    return low + Math.floor(this.random() * (high - low + 1));
  }
}

/** A text as panels that store HTML write it: &, quotes and letters beyond ASCII as entities. */
export function withEntities(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/[^\x20-\x7e]/gu, (char) => `&#${char.codePointAt(0)};`);
}

/** Seconds as "HH:MM:SS". */
export function clockText(seconds: number): string {
  const part = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${part(seconds / 3600)}:${part((seconds % 3600) / 60)}:${part(seconds % 60)}`;
}
