// A slow, salted hash of a short secret (the parental PIN), so that what is stored does not
// give the secret back to someone who reads the store and tries every PIN.
export type KeyDerivationApi = {
  /** PBKDF2 with HMAC-SHA-256, 32 bytes out. */
  pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
  /** Rounds for a new hash: as many as this platform works through in well under a second. */
  iterations: number;
};
