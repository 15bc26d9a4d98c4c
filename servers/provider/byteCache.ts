// Built answers kept as bytes within a total size, so what a client can make the server keep
// (a new Host header, an odd id) stays bounded however many it asks for. The least recently
// used go first.

export class ByteCache {
  private readonly entries = new Map<string, Buffer>();
  private keptBytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** Bytes kept, keys included. */
  get bytes(): number {
    return this.keptBytes;
  }

  /** Answers kept. */
  get size(): number {
    return this.entries.size;
  }

  /** The bytes kept under `key`, else `build()`'s, kept when they fit. */
  get(key: string, build: () => Buffer): Buffer {
    const kept = this.entries.get(key);
    if (kept) {
      // A Map iterates in insertion order: inserting again makes this the most recent.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const built = build();
    const cost = costOf(key, built);
    if (cost > this.maxBytes) return built;
    for (const [oldKey, old] of this.entries) {
      if (this.keptBytes + cost <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.keptBytes -= costOf(oldKey, old);
    }
    this.entries.set(key, built);
    this.keptBytes += cost;
    return built;
  }
}

function costOf(key: string, bytes: Buffer): number {
  return key.length + bytes.length;
}
