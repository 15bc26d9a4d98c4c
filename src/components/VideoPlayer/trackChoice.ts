import type { MediaTrack, TrackKind } from '@/platform/videoView/types';

// Which track plays: the one the user chose in this run where the stream has it (by language
// and name, as ids differ between streams), else the preferred language, else the default.

/** A track as the user chose it, to be found again in another stream's list. */
export type TrackKey = { name: string; language?: string };

/** The user's choice of each kind in this run: a track, or `off` for no subtitles. */
export type SessionChoice = Partial<Record<TrackKind, TrackKey | 'off'>>;

// Two- and three-letter codes of one language, and its names, read as one.
const LANGUAGES: readonly (readonly string[])[] = [
  ['en', 'eng', 'english'],
  ['de', 'deu', 'ger', 'german', 'deutsch'],
  ['fr', 'fra', 'fre', 'french', 'français'],
  ['es', 'spa', 'spanish', 'español'],
  ['it', 'ita', 'italian', 'italiano'],
  ['nl', 'nld', 'dut', 'dutch', 'nederlands'],
  ['pt', 'por', 'portuguese', 'português'],
  ['tr', 'tur', 'turkish', 'türkçe'],
  ['ar', 'ara', 'arabic'],
  ['pl', 'pol', 'polish', 'polski'],
  ['ru', 'rus', 'russian'],
];

function languageOf(text: string | undefined): string | undefined {
  const word = text
    ?.trim()
    .toLowerCase()
    .split(/[-_\s]/)[0];
  if (!word) return undefined;
  return LANGUAGES.find((names) => names.includes(word))?.[0] ?? word;
}

const sameLanguage = (a: string | undefined, b: string | undefined) => {
  const first = languageOf(a);
  return first !== undefined && first === languageOf(b);
};

const trackLanguage = (track: MediaTrack) => track.language ?? track.name;

export const keyOf = (track: MediaTrack): TrackKey => ({
  name: track.name,
  ...(track.language !== undefined && { language: track.language }),
});

/**
 * The id of the track to play from `tracks`, or undefined for the stream's default (audio) or
 * none (subtitles).
 */
export function pickTrack(
  tracks: readonly MediaTrack[],
  chosen: TrackKey | 'off' | undefined,
  preferredLanguage: string,
): number | undefined {
  if (chosen === 'off') return undefined;
  if (chosen) {
    const found =
      tracks.find((t) => t.name === chosen.name && t.language === chosen.language) ??
      (chosen.language !== undefined
        ? tracks.find((t) => sameLanguage(trackLanguage(t), chosen.language))
        : undefined);
    if (found) return found.id;
  }
  return tracks.find((t) => sameLanguage(trackLanguage(t), preferredLanguage))?.id;
}
