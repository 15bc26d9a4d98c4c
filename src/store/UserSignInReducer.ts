/*
 * Keeps the sign-in outcome as one record. A success replaces the user and both tokens, a failure
 * replaces only the reason, and a log-out puts the empty starting values back.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { isLogOut, UserSignIn_onError, UserSignIn_onSuccess } from './actions';
import type { SignInState } from './types';

export const initialSignInState: SignInState = {
  googleUser: {},
  googleAuthToken: {},
  firebaseToken: '',
  signInFailedReason: '',
};

// Unhandled actions return the very same record, so bound screens see no change.
export function UserSignInReducer(
  state: SignInState = initialSignInState,
  action: UnknownAction,
): SignInState {
  if (UserSignIn_onSuccess.match(action)) {
    const { googleUser, googleAuthToken, firebaseToken } = action.payload;
    // The spread carries an earlier signInFailedReason through a success.
    return { ...state, googleUser, googleAuthToken, firebaseToken };
  }
  if (UserSignIn_onError.match(action)) {
    return { ...state, signInFailedReason: action.payload.signInFailedReason };
  }
  if (isLogOut(action)) return { ...initialSignInState };
  return state;
}
