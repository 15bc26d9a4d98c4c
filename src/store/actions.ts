import { createAction } from '@reduxjs/toolkit';

import { USER_SIGNIN } from './actionTypes';
import type { SignInErrorPayload, SignInSuccessPayload } from './types';

export const UserSignIn_onSuccess = createAction<SignInSuccessPayload>(USER_SIGNIN.SUCCESS);

export const UserSignIn_onError = createAction<SignInErrorPayload>(USER_SIGNIN.ERROR);

const logOut = createAction(USER_SIGNIN.LOGOUT);

// Callers pass an empty record out of habit; it carries nothing.
export const UserSignIn_logOut = (_ignored?: object) => logOut();

/** Whether an action is the log-out, whoever made it. */
export const isLogOut = logOut.match;
