/*
 * Checks that stream ids match by value and type together, and that the text keys keep that
 * difference.
 */
import { sameStreamId, streamIdKey } from './streamIds';

describe('stream identifiers', () => {
  test.each([
    [7, 7, true],
    ['7', '7', true],
    [7, '7', false],
    ['07', '7', false],
    [0, '', false],
    [undefined, 7, false],
    [undefined, undefined, true],
  ])('%p and %p are the same: %p', (a, b, same) => {
    expect(sameStreamId(a, b)).toBe(same);
  });

  test.each([
    [7, 'number:7'],
    ['7', 'string:7'],
    ['a:b', 'string:a:b'],
  ])('%p keys as %p', (id, key) => {
    expect(streamIdKey(id)).toBe(key);
  });

  test('a number and its text never share a key', () => {
    // 0 and '0' become 'number:0' and 'string:0', so the five ids keep five keys.
    expect(new Set([7, '7', 0, '0', ''].map(streamIdKey)).size).toBe(5);
  });
});
