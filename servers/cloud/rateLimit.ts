// A bucket of requests per key, refilled steadily: a burst is let through, a flood is not.
// Each instance counts its own requests.

export type RateLimit = { burst: number; perSecond: number };

export type RateLimiter = {
  /** 0 when the request may go ahead, else the seconds to wait before the next one. */
  take(key: string): number;
};

// Past this many keys, the buckets that have filled up again are dropped.
const PRUNE_AT = 10_000;

export function rateLimiter(
  { burst, perSecond }: RateLimit,
  now: () => number = Date.now,
): RateLimiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const refilled = (bucket: { tokens: number; at: number }, time: number) =>
    Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);

  return {
    take(key) {
      const time = now();
      if (buckets.size > PRUNE_AT) {
        for (const [other, bucket] of buckets) {
          if (refilled(bucket, time) >= burst) buckets.delete(other);
        }
      }
      const bucket = buckets.get(key);
      const tokens = bucket ? refilled(bucket, time) : burst;
      if (tokens < 1) return Math.ceil((1 - tokens) / perSecond);
      buckets.set(key, { tokens: tokens - 1, at: time });
      return 0;
    },
  };
}
