/*
 * Checks which entries the cache gives up and that its byte count follows, telling a kept buffer
 * from a rebuilt one by identity.
 */
import { ByteCache } from './byteCache';

// Each entry costs its key's length and its bytes: a one-letter key and 10 bytes cost 11.
const bytes = (n: number) => Buffer.alloc(n);

describe('ByteCache', () => {
  it('drops the least recently used first and keeps within its size', () => {
    const cache = new ByteCache(30);
    const a = cache.get('a', () => bytes(10));
    const b = cache.get('b', () => bytes(10));
    // Makes "b" the oldest, so "c" (22 + 11 = 33, over 30) pushes out "b".
    cache.get('a', () => bytes(10));
    cache.get('c', () => bytes(10));
    expect(cache.bytes).toBe(22);

    // Order matters: "a" is read before "b" is rebuilt, which drops "c".
    expect(cache.get('a', () => bytes(10))).toBe(a);
    expect(cache.get('b', () => bytes(10))).not.toBe(b);
    expect(cache.bytes).toBe(22);
  });

  it('answers what is too big to keep without dropping what it keeps', () => {
    const cache = new ByteCache(30);
    const a = cache.get('a', () => bytes(10));
    const big = bytes(40);
    expect(cache.get('big', () => big)).toBe(big);
    expect(cache.get('big', () => bytes(40))).not.toBe(big);
    expect(cache.get('a', () => bytes(10))).toBe(a);
    expect(cache.bytes).toBe(11);
  });
});
