/** Hands a stream to another installed player. */
export type OtherPlayerApi = {
  /** Whether the platform can hand a stream over at all. */
  offered: boolean;
  /** Opens the system's choice of the players that take the stream. */
  open(uri: string): Promise<void>;
};
