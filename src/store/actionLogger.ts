import type { Middleware } from '@reduxjs/toolkit';

const TOKEN_MASK = '[masked]';

const MASKED_KEYS = new Set(['id_token', 'firebaseToken']);

// Returns a copy in which every token field, at any depth, is replaced by the mask, so a log
// line can show actions and states whole without leaking a credential.
function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] =
      MASKED_KEYS.has(key) && typeof inner === 'string' && inner !== ''
        ? TOKEN_MASK
        : maskTokens(inner);
  }
  return masked;
}

type Log = (...args: unknown[]) => void;

export function createActionLogger(log: Log = console.log): Middleware {
  return (store) => (next) => (action) => {
    const result = next(action);
    log(
      '[action]',
      JSON.stringify(maskTokens(action)),
      JSON.stringify(maskTokens(store.getState())),
    );
    return result;
  };
}
