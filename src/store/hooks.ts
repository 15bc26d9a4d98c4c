import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './appStore';

const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useSignIn = () => useAppSelector((state) => state.UserSignInReducer);
/** Whether Google has signed the user in: its ID token is there. */
export const useIsSignedIn = () =>
  useAppSelector((state) => {
    const token = state.UserSignInReducer.googleAuthToken.id_token;
    return typeof token === 'string' && token !== '';
  });
