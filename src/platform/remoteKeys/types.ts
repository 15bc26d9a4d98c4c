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
  /** The remote's centre or Enter, when a screen takes it from the focus. */
  | 'select'
  | 'fastForward'
  | 'rewind'
  | 'guide'
  | 'info'
  | Digit;

/** A number key, typing a channel number. */
export type Digit = `digit${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`;

/** The D-pad's keys and its centre, which move and press the focus unless a screen takes them. */
export type FocusKey = 'channelUp' | 'channelDown' | 'seekBack' | 'seekForward' | 'select';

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
  /**
   * Takes these keys from the focus for the app's handlers until the returned release, where
   * the platform moves the focus with them by itself (Android's D-pad); elsewhere it does
   * nothing, as a handler that acts on a key keeps it from the focus there already.
   */
  take(keys: readonly FocusKey[]): () => void;
};
