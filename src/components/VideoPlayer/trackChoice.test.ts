/*
 * Checks how pickTrack settles between the session's choice, the preferred language and the
 * stream's default, against one list with language codes and one with names only.
 */
import type { MediaTrack } from '@/platform/videoView/types';

import { pickTrack } from './trackChoice';

/**
 * An id of 0 is a real track here, so a result tested for truth would be mistaken for none.
 */
const hls: MediaTrack[] = [
  { id: 0, name: 'English', language: 'en' },
  { id: 1, name: 'Deutsch', language: 'de' },
];
// libVLC gives no codes: the language is in the name.
const vlc: MediaTrack[] = [
  { id: 3, name: 'English', language: 'English' },
  { id: 5, name: 'Deutsch', language: 'Deutsch' },
];

// For "ger", languageOf turns both it and "Deutsch" into "de", which gives id 5, the track's own
// id and not its place in the list.
it.each([
  ['nothing chosen or preferred: the default', hls, undefined, '', undefined],
  ['a preferred two-letter code', hls, undefined, 'de', 1],
  ['a preferred three-letter code against a name', vlc, undefined, 'ger', 5],
  ['a preferred name against a code', hls, undefined, 'Deutsch', 1],
  ['a preferred language the stream lacks', hls, undefined, 'fr', undefined],
  ['the choice over the preference', hls, { name: 'English', language: 'en' }, 'de', 0],
  [
    'the choice by language in a stream that names it otherwise',
    vlc,
    { name: 'Deutsch', language: 'de' },
    '',
    5,
  ],
  ['a choice the stream lacks: the preference', hls, { name: 'Français', language: 'fr' }, 'de', 1],
  ['subtitles turned off, whatever is preferred', hls, 'off' as const, 'en', undefined],
  ['an empty list', [], { name: 'English', language: 'en' }, 'en', undefined],
])('picks %s', (_, tracks, chosen, preferred, expected) => {
  expect(pickTrack(tracks, chosen, preferred)).toBe(expected);
});
