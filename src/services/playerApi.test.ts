/*
 * Checks how an address is written from a base and a record of parameters. Fixed cases pin the
 * exact text, which a round trip alone would not; a property test then builds addresses from
 * random pairs, reads them back and expects the same pairs in the same order.
 */
import * as fc from 'fast-check';

import { buildQueryUrl } from './playerApi';

const BASE = 'http://198.51.100.7:8080/player_api.php';

/** Reads back the pairs of an address built by buildQueryUrl, in order. */
function readQuery(address: string): [string, string][] {
  // Needs at least one parameter: without a `?`, `indexOf` gives -1 and the whole address would be
  // read as the query. Plain splitting is enough because an encoded `&` or `=` is no separator:
  // `u=a%26b` gives `u` and `a&b`.
  const query = address.slice(address.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const [name, value] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

describe('buildQueryUrl', () => {
  it.each([
    ['a per-cent sign', { username: '50%off' }, `${BASE}?username=50%25off`],
    ['an ampersand', { password: 'p&ss' }, `${BASE}?password=p%26ss`],
    ['a blank', { username: 'a b' }, `${BASE}?username=a%20b`],
    ['the unreserved marks', { u: "-_.!~*'()" }, `${BASE}?u=-_.!~*'()`],
    ['UTF-8 in upper-case hex', { u: 'é€' }, `${BASE}?u=%C3%A9%E2%82%AC`],
    ['a number in decimal', { category_id: 42 }, `${BASE}?category_id=42`],
    ['a large number without exponent', { id: 1e21 }, `${BASE}?id=1000000000000000000000`],
    ['a lone surrogate as U+FFFD', { u: 'a\uD800b' }, `${BASE}?u=a%EF%BF%BDb`],
    ['no parameters', {}, BASE],
  ])('writes %s', (_case, params, expected) => {
    expect(buildQueryUrl(BASE, params)).toBe(expected);
  });

  it('keeps the parameters in the order given, with no trailing ampersand', () => {
    expect(
      buildQueryUrl(BASE, { username: 'u', password: 'p', action: 'get_series', category_id: '0' }),
    ).toBe(`${BASE}?username=u&password=p&action=get_series&category_id=0`);
  });

  it('gives back every parameter, in order, when the address is decoded', () => {
    // Names that look like array indices are reordered by any JavaScript record, so they are
    // left out: the caller's order is what is under test.
    const name = fc.string({ unit: 'grapheme', minLength: 1 }).filter((s) => !/^\d+$/.test(s));
    // Safe integers stay below 1e21, from where `String` writes an exponent, so `String(v)` is the
    // expected text below; 1e21 itself is among the fixed cases.
    const value = fc.oneof(fc.string({ unit: 'grapheme' }), fc.maxSafeInteger());
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(name, value), { selector: ([n]) => n }), (pairs) => {
        // A record holds each name once, so the pairs are generated with unique names; a repeated
        // one would be lost here.
        const address = buildQueryUrl(BASE, Object.fromEntries(pairs));
        if (pairs.length === 0) return address === BASE;
        expect(address.startsWith(`${BASE}?`)).toBe(true);
        expect(address.slice(BASE.length + 1)).toMatch(/^[A-Za-z0-9\-_.!~*'()%=&]*$/);
        expect(readQuery(address)).toEqual(pairs.map(([n, v]) => [n, String(v)]));
        return true;
      }),
    );
  });
});
