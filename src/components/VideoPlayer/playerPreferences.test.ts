/*
 * Runs stored texts through readPreferences and compares the whole record returned, so one
 * unreadable member must not cost the others their values.
 */
import { DEFAULT_PREFERENCES, readPreferences } from './playerPreferences';

// Only a stored false turns picture-in-picture off, so "no" reads as true; "zoom" is not in
// ASPECTS and "radio" is never looked up, leaving vod alone.
it.each([
  ['nothing stored', null, DEFAULT_PREFERENCES],
  ['a broken record', '{"audioLanguage":', DEFAULT_PREFERENCES],
  ['a list', '[1,2]', DEFAULT_PREFERENCES],
  [
    'odd members, each at its default',
    '{"audioLanguage":5,"subtitleSize":"huge","pictureInPictureOnLeave":"no","aspects":{"live":"zoom","vod":"4:3","radio":"fill"}}',
    { ...DEFAULT_PREFERENCES, aspects: { vod: '4:3' } },
  ],
  [
    'a whole record',
    '{"audioLanguage":" de ","subtitleLanguage":"en","subtitleSize":"large","pictureInPictureOnLeave":false,"aspects":{"series":"fill"}}',
    {
      audioLanguage: 'de',
      subtitleLanguage: 'en',
      subtitleSize: 'large',
      pictureInPictureOnLeave: false,
      aspects: { series: 'fill' },
    },
  ],
])('reads %s', (_, stored, expected) => {
  expect(readPreferences(stored)).toEqual(expected);
});
