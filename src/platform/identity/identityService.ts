import { settings } from '@/config';

// How the web bindings of Google Sign-In and Firebase Auth talk to the local identity service,
// which serves both: JSON posts with a time-out, and failures whose texts never carry an
// address or a token.

const TIMEOUT_MS = 10_000;

export type IdentityError = Error & { code: string };

export function identityError(code: string, message: string): IdentityError {
  const error = new Error(message) as IdentityError;
  // Enumerable, so that an error shown as JSON still says what happened.
  Object.defineProperty(error, 'message', { value: message, enumerable: true });
  error.code = code;
  return error;
}

export const identityUrl = (path: string): URL => new URL(path, settings.identityServiceUrl);

export const identityOrigin = (): string => identityUrl('.').origin;

export async function postIdentity(
  path: string,
  body: object,
): Promise<{ status: number; body: Record<string, unknown> | null }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(identityUrl(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    return {
      status: response.status,
      body: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null,
    };
  } catch {
    throw identityError('NETWORK_ERROR', 'The sign-in service could not be reached.');
  } finally {
    clearTimeout(timer);
  }
}
