/** What a key of a keyboard or a remote asks the app to do. */
export type RemoteKey =
  | 'playPause'
  | 'seekBack'
  | 'seekForward'
  | 'fullScreen'
  | 'mute'
  | 'back'
  | 'channelUp'
  | 'channelDown'
  | 'search';

/** Answers true when it acted on the key, which then goes no further. */
export type RemoteKeyHandler = (key: RemoteKey) => boolean;

export type RemoteKeysApi = {
  /**
   * Adds a handler, asked before those added earlier (the screen on top answers first);
   * returns its removal.
   */
  subscribe(handler: RemoteKeyHandler): () => void;
};
