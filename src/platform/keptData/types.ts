// Large data kept on the device between runs (parsed playlists), by key. A value is plain
// data, kept as it was written.
export type KeptDataApi = {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  /** Removes everything kept. */
  clear(): Promise<void>;
};
