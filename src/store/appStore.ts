import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { createActionLogger } from './actionLogger';
import { sessionOwner } from './sessionOwner';
import { UserSignInReducer } from './UserSignInReducer';

const rootReducer = combineReducers({ UserSignInReducer });

export function createAppStore(log?: (...args: unknown[]) => void) {
  return configureStore({
    reducer: rootReducer,
    // Only thunk, then our logger: the toolkit's serializability and immutability checks
    // would walk every state on each dispatch and add nothing for a record this small.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        sessionOwner,
        createActionLogger(log),
      ),
  });
}

export const appStore = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
