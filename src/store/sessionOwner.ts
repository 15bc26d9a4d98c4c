import type { Middleware } from '@reduxjs/toolkit';

import { noteSignedInUser } from '@/services/sessionCaches';

import type { SignInState } from './types';

const userIdOf = ({ googleUser }: SignInState): string =>
  'id' in googleUser && typeof googleUser.id === 'string' ? googleUser.id : '';

/**
 * Tells the caches of the account's data who is signed in after every action, so a sign-in
 * as someone else or a logout, from wherever it is dispatched, leaves none of the last
 * user's data to be served.
 */
export const sessionOwner: Middleware<object, { UserSignInReducer: SignInState }> =
  (store) => (next) => (action) => {
    const result = next(action);
    noteSignedInUser(userIdOf(store.getState().UserSignInReducer));
    return result;
  };
