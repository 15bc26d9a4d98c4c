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
  | 'search'
  | 'pageUp'
  | 'pageDown'
  | 'home'
  | 'end'
  /** Enter, or a remote's centre key: acts on what is focused where a view draws its own. */
  | 'select'
  /** Opens the TV Guide. */
  | 'guide';

/** Answers true when it acted on the key, which then goes no further. */
export type RemoteKeyHandler = (key: RemoteKey) => boolean;

/**
 * Where a handler is asked among those of one stack: within a screen `first` before the
 * screen's parts (what the screen overrides), `normal` for the parts themselves, `last` after
 * them (its fallback).
 */
export type KeyOrder = 'first' | 'normal' | 'last';

export type RemoteKeysApi = {
  /**
   * Adds a handler, asked before those added earlier in the same order (the screen on top
   * answers first); `last` for the keys that mean the same on every screen. Returns its removal.
   */
  subscribe(handler: RemoteKeyHandler, order?: KeyOrder): () => void;
};
