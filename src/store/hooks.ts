/*
 * Ties the react-redux hooks to this store's types; useSignIn rerenders its component when the
 * record's reference changes.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './appStore';

const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useSignIn = () => useAppSelector((state) => state.UserSignInReducer);
