import type { GoogleSignInResult } from '@/platform/googleSignIn/types';

// What the account chooser popup may send to the app's window. A message counts only when it
// comes from the identity service's origin and from the very popup the app opened: any other
// window can post to the app too.

export type ChooserOutcome =
  { kind: 'result'; result: GoogleSignInResult; session: string } | { kind: 'cancelled' };

type Incoming = Pick<MessageEvent, 'origin' | 'source' | 'data'>;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isResult(value: unknown): value is GoogleSignInResult {
  const result = value as GoogleSignInResult | null;
  return (
    !!result &&
    isText(result.idToken) &&
    isText(result.accessToken) &&
    (result.accessTokenExpirationDate === null ||
      typeof result.accessTokenExpirationDate === 'number') &&
    !!result.user &&
    isText(result.user.id) &&
    typeof result.user.email === 'string'
  );
}

export function readChooserMessage(
  event: Incoming,
  identityOrigin: string,
  popup: unknown,
): ChooserOutcome | null {
  if (event.origin !== identityOrigin || event.source !== popup) return null;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data.source !== 'morlune-identity') return null;
  if (data.kind === 'cancelled') return { kind: 'cancelled' };
  if (data.kind === 'result' && isResult(data.result) && isText(data.session)) {
    return { kind: 'result', result: data.result, session: data.session };
  }
  return null;
}
