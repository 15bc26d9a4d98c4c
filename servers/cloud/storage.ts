import type { PlaylistCredentials } from './playlistLink';
import type { SyncStore } from './syncState';

// Everything the backend keeps, behind one interface: SQLite in the data folder on one
// machine, or PostgreSQL shared by several instances. Secrets arrive here already digested or
// sealed.

export type Account = { id: string; email: string; name: string };

export type SignInHandle = {
  digest: string;
  userId: string;
  /** The sign-in session the handle belongs to; revoking the session ends them all. */
  sessionDigest: string | null;
  expiresAt: number;
};

export type HandleKind = 'session' | 'access' | 'refresh';

export type Storage = {
  accountById(id: string): Promise<Account | undefined>;
  /** The account registered under this address, made on its first sign-in. */
  accountForEmail(email: string, name: string, newId: () => string): Promise<Account>;
  saveAccount(account: Account): Promise<void>;

  sealedAppToken(userId: string): Promise<string | undefined>;
  /** Stores the token only if the user has none yet; returns the one now in force. */
  ensureAppToken(userId: string, tokenDigest: string, sealed: string): Promise<string>;
  replaceAppToken(userId: string, tokenDigest: string, sealed: string): Promise<void>;
  userForAppToken(tokenDigest: string): Promise<string | undefined>;
  /** The first app token stored, to check that the storage key still opens them. */
  oldestSealedAppToken(): Promise<string | undefined>;
  /**
   * The check of the sealing key the database keeps: `check` is stored if there is none yet, in
   * one step however many instances start at once, and the one kept is returned.
   */
  keyCheck(check: string): Promise<string>;

  playlistOf(userId: string): Promise<PlaylistCredentials | undefined>;
  savePlaylist(userId: string, playlist: PlaylistCredentials): Promise<void>;

  saveHandle(kind: HandleKind, handle: SignInHandle): Promise<void>;
  /** A handle that has not expired, or nothing. */
  handle(kind: HandleKind, digest: string, now: number): Promise<SignInHandle | undefined>;
  /** Ends a sign-in session and every access token and refresh handle made from it. */
  revokeSession(sessionDigest: string): Promise<void>;

  /** The state that follows each account from device to device. */
  sync: SyncStore;

  close(): Promise<void>;
};

/** The database cannot be reached or refused to work; the request may succeed later. */
export class StorageUnavailable extends Error {}
