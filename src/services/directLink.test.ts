/*
 * Feeds deconstructLink example links from two tables and then random ones. The first table pins
 * the base address and login read from links that differ in order, case, escapes and surroundings;
 * the second table and one single case pin which of the two error texts comes back. Two properties
 * close the suite: encoded credentials survive the round trip, and arbitrary text gives a result
 * instead of an exception.
 */
import * as fc from 'fast-check';

import { deconstructLink } from './directLink';

/**
 * Both error texts come through translate, so rewording system.invalidLink means changing this
 * constant too.
 */
const MISSING = { error: 'Username or Password missing!' };
/**
 * The parser's 'malformed' answer and an exception inside it both end in this text, so a test
 * cannot tell the two apart.
 */
const BROKEN = { error: 'Invalid link, unable to deconstruct!' };
const HOST = 'http://198.51.100.7:8080';

describe('deconstructLink', () => {
  // Values must be decoded exactly once: w%2525rd becomes w%25rd, and a second pass would turn
  // that into w%rd. The base address ends before the last /get of the path, so /get/get.php keeps
  // its first /get.
  it.each([
    [
      'the usual order',
      `${HOST}/get.php?username=U&password=P&type=m3u_plus&output=ts`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'output before type',
      `${HOST}/get.php?username=U&password=P&output=ts&type=m3u_plus`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'a path in front of get.php',
      'https://198.51.100.7/iptv/get.php?username=U&password=P&type=m3u',
      { url: 'https://198.51.100.7/iptv', username: 'U', password: 'P' },
    ],
    [
      'the password first',
      `${HOST}/get.php?password=P&username=U&type=m3u_plus`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'no type',
      `${HOST}/get.php?username=U&password=P`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'names in capitals',
      `${HOST}/GET.php?USERNAME=U&Password=P&type=m3u`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'percent-escapes and plus signs, decoded once',
      `${HOST}/get.php?username=a%40b.c&password=p%26ss+w%2525rd`,
      { url: HOST, username: 'a@b.c', password: 'p&ss w%25rd' },
    ],
    [
      'text around it on the same line',
      `Your link: ${HOST}/get.php?username=U&password=P&type=m3u enjoy`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'a parameter beginning with p after the password',
      `${HOST}/get.php?username=U&password=P&type=m3u&playlist=1&token=x`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'the last /get of the path',
      `${HOST}/get/get.php?username=U&password=P`,
      { url: `${HOST}/get`, username: 'U', password: 'P' },
    ],
    [
      'a fragment after the query',
      `${HOST}/get.php?username=U&password=P#top`,
      { url: HOST, username: 'U', password: 'P' },
    ],
    [
      'the first of repeated names',
      `${HOST}/get.php?username=U&password=P&username=V`,
      { url: HOST, username: 'U', password: 'P' },
    ],
  ])('takes apart a link with %s', (_case, link, expected) => {
    expect(deconstructLink(link)).toEqual(expected);
  });

  // An empty value counts as missing, and so does a link whose address cannot be used.
  it.each([
    ['an empty link', ''],
    ['no address', 'username=U&password=P'],
    ['no /get in the path', `${HOST}/playlist.m3u?username=U&password=P`],
    ['/get only in the query', `${HOST}/x?ref=/get&username=U&password=P`],
    ['no password', `${HOST}/get.php?username=U&type=m3u`],
    ['no user name', `${HOST}/get.php?password=P&type=m3u`],
    ['an empty password', `${HOST}/get.php?username=U&password=&type=m3u`],
    ['a line break inside it', `${HOST}/get.php?username=U\n&password=P&type=m3u`],
    ['no host', 'http:///get.php?username=U&password=P'],
  ])('gives "Username or Password missing!" for %s', (_case, link) => {
    expect(deconstructLink(link)).toEqual(MISSING);
  });

  it('gives "Invalid link, unable to deconstruct!" for a broken percent-escape', () => {
    // The % is followed by & instead of two hex digits, so the value cannot be decoded. Both
    // parameters are present, which is why this is not the "missing" error.
    expect(deconstructLink(`${HOST}/get.php?username=U&password=100%&type=m3u`)).toEqual(BROKEN);
  });

  it('gives back any user name and password, in either order', () => {
    // At least one character, because an empty value is reported as missing. Whole graphemes keep
    // out lone surrogates, on which encodeURIComponent throws.
    const secret = fc.string({ unit: 'grapheme', minLength: 1 });
    fc.assert(
      fc.property(secret, secret, fc.boolean(), (username, password, passwordFirst) => {
        // Encoding keeps &, # and + inside the value; a bare + would come back as a space.
        const u = `username=${encodeURIComponent(username)}`;
        const p = `password=${encodeURIComponent(password)}`;
        const query = passwordFirst ? `${p}&${u}` : `${u}&${p}`;
        const link = `${HOST}/get.php?${query}&type=m3u_plus&output=ts`;
        expect(deconstructLink(link)).toEqual({ url: HOST, username, password });
      }),
    );
  });

  it('never throws, whatever the text', () => {
    // Purely random text seldom looks like a link, so the second kind puts it into the values of a
    // well-formed one, where decoding has to cope with it.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc
        .tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }))
        .map(([a, b]) => `${HOST}/get.php?username=${a}&password=${b}`),
    );
    fc.assert(
      fc.property(anyText, (link) => {
        const result = deconstructLink(link);
        // Either outcome is accepted, since random text may itself contain & or % and change what
        // is parsed.
        expect('error' in result || 'url' in result).toBe(true);
      }),
    );
  });
});
