/*
 * Pins down what translate returns for good, malformed and unknown keys, and how it fills
 * placeholders, using the real catalog. The expected texts are therefore copies of catalog
 * entries, and rewording an entry there breaks the matching case here.
 */
import { translate } from './translate';

/**
 * Builds the not-found message; the name must be passed in upper case, as translate prints it, and
 * the group as written in the key.
 */
const notFound = (name: string, group: string) =>
  `${name} property of ${group} could not be translated in EN and no default translation was found!`;

describe('translate', () => {
  // Brackets do not replace the dot: system[test] is refused, while [system].test passes and finds
  // its text. Arguments that are not a list, or an empty list, leave %s in place, and surplus ones
  // are ignored.
  it.each([
    [
      'system.connectionTimedOut',
      ['http://198.51.100.7:8080'],
      'Connection to http://198.51.100.7:8080 timed out!',
    ],
    ['system.connectionFailed', undefined, 'Cannot establish a connection with %s'],
    ['system.invalidServerResponse', ['ignored'], 'Invalid server response, connection closed!'],
    ['  system.invalidLink', undefined, 'Username or Password missing!'],
    ['system', undefined, 'Invalid translation key, check arguments!'],
    ['system[test]', undefined, 'Invalid translation key, check arguments!'],
    ['[system].test', undefined, 'Translation test, do not remove!'],
    [
      'system.unexpectedError',
      undefined,
      'An unexpected error occurred, restart your app and try again!',
    ],
    ['system.noSuchKey', undefined, notFound('NOSUCHKEY', 'system')],
    ['login.title', undefined, notFound('TITLE', 'login')],
    ['system.', undefined, notFound('', 'system')],
    ['system.connectionFailed', 'a text, not a list', 'Cannot establish a connection with %s'],
    ['system.connectionFailed', [], 'Cannot establish a connection with %s'],
    ['system.connectionFailed', [42, 'extra'], 'Cannot establish a connection with 42'],
  ])('%j with %j gives %j', (key, args, expected) => {
    expect(translate(key, args)).toBe(expected);
  });

  it('treats a path that ends on a group or runs below a text as not found', () => {
    // The lookup drops the leading dot, but the message is built from the key as given, so the
    // group comes out empty and SYSTEM is named.
    expect(translate('.system.x')).toBe(notFound('SYSTEM', ''));
    expect(translate('system.test.more')).toBe(notFound('TEST', 'system'));
  });
});
