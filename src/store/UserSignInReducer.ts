import type { UnknownAction } from '@reduxjs/toolkit';

import { USER_SIGNIN } from './actionTypes';
import type { SignInErrorPayload, SignInState, SignInSuccessPayload } from './types';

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
  switch (action.type) {
    case USER_SIGNIN.SUCCESS: {
      const { googleUser, googleAuthToken, firebaseToken } = action.payload as SignInSuccessPayload;
      return { ...state, googleUser, googleAuthToken, firebaseToken };
    }
    case USER_SIGNIN.ERROR: {
      const { signInFailedReason } = action.payload as SignInErrorPayload;
      return { ...state, signInFailedReason };
    }
    case USER_SIGNIN.LOGOUT:
      return { ...initialSignInState };
    default:
      return state;
  }
}
