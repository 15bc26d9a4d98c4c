import { createLocalJWKSet, createRemoteJWKSet, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { SigningKey } from './keys';

// Bearer tokens of the cloud functions are Firebase ID tokens in production and the local
// identity service's look-alikes in development; both are RS256 JWTs checked against a JWKS
// with the algorithm, issuer, audience and expiry pinned.

export const LOCAL_ISSUER = 'urn:morlune:identity';
export const LOCAL_AUDIENCE = 'morlune-local';
/** Issuer of the Google-like sign-in tokens, which the cloud functions never accept. */
export const LOCAL_GOOGLE_ISSUER = 'urn:morlune:identity:google';

const FIREBASE_JWKS =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export const ID_TOKEN_LIFETIME_S = 60 * 60;

export type VerifiedUser = {
  id: string;
  email?: string;
  /** Milliseconds since the epoch when the token stops being valid. */
  expiresAt?: number;
};
export type TokenVerifier = (token: string) => Promise<VerifiedUser | null>;

type KeySource = Parameters<typeof jwtVerify>[1];

/** How far this server's clock may be from the issuer's. */
export const CLOCK_TOLERANCE_S = 60;

function verifierFor(keys: KeySource, issuer: string, audience: string) {
  return async (token: string): Promise<(JWTPayload & { sub: string }) | null> => {
    try {
      // Tokens are issued for an hour: one dated in the future, issued longer ago or made to
      // live longer is not one of them.
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer,
        audience,
        requiredClaims: ['exp', 'iat', 'sub'],
        maxTokenAge: ID_TOKEN_LIFETIME_S,
        clockTolerance: CLOCK_TOLERANCE_S,
      });
      const { sub, exp, iat } = payload;
      if (exp! - iat! > ID_TOKEN_LIFETIME_S + CLOCK_TOLERANCE_S) return null;
      if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) return null;
      return { ...payload, sub };
    } catch {
      return null;
    }
  };
}

function toUser(verify: ReturnType<typeof verifierFor>): TokenVerifier {
  return async (token) => {
    const payload = await verify(token);
    if (!payload) return null;
    return {
      id: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : undefined,
      expiresAt: payload.exp! * 1000,
    };
  };
}

export const localTokenVerifier = (key: SigningKey): TokenVerifier =>
  toUser(verifierFor(createLocalJWKSet({ keys: [key.publicJwk] }), LOCAL_ISSUER, LOCAL_AUDIENCE));

export const firebaseTokenVerifier = (projectId: string): TokenVerifier =>
  toUser(
    verifierFor(
      createRemoteJWKSet(new URL(FIREBASE_JWKS)),
      `https://securetoken.google.com/${projectId}`,
      projectId,
    ),
  );

/** Checks a Google-like sign-in token of the local identity service, made for the web client. */
export const localGoogleTokenVerifier = (key: SigningKey, webClientId: string) =>
  verifierFor(createLocalJWKSet({ keys: [key.publicJwk] }), LOCAL_GOOGLE_ISSUER, webClientId);

export function signToken(
  key: SigningKey,
  claims: JWTPayload,
  { issuer, audience, subject }: { issuer: string; audience: string; subject: string },
): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject(subject)
    .setIssuedAt()
    .setExpirationTime(`${ID_TOKEN_LIFETIME_S}s`)
    .sign(key.privateKey);
}
