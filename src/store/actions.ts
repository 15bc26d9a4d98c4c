import { USER_SIGNIN } from './actionTypes';
import type { SignInErrorPayload, SignInSuccessPayload } from './types';

export const UserSignIn_onSuccess = (payload: SignInSuccessPayload) =>
  ({ type: USER_SIGNIN.SUCCESS, payload }) as const;

export const UserSignIn_onError = (payload: SignInErrorPayload) =>
  ({ type: USER_SIGNIN.ERROR, payload }) as const;

// Callers pass an empty record out of habit; it carries nothing.
export const UserSignIn_logOut = (_ignored?: object) => ({ type: USER_SIGNIN.LOGOUT }) as const;
