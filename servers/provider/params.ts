// Query and form parameters as fastify hands them over: a text, a list of texts or nothing.
import type { Account, AccountBook } from './accounts';

export type Params = Record<string, unknown>;

/** A parameter's text; of a repeated parameter the first. */
export function param(params: Params, name: string): string | undefined {
  const value = params[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : undefined;
}

/** The account the `username` and `password` parameters open, or nothing. */
export function accountFrom(accounts: AccountBook, params: Params): Account | undefined {
  return accounts.find(param(params, 'username') ?? '', param(params, 'password') ?? '');
}
