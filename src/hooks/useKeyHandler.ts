import { createContext, useContext, useEffectEvent, useLayoutEffect, useState } from 'react';

import type { AppNavigation } from '@/navigation/types';
import { createHandlerStack, type HandlerStack } from '@/platform/remoteKeys/handlerStack';
import type { KeyOrder, RemoteKeyHandler } from '@/platform/remoteKeys/types';

import { useRemoteKeys } from './useRemoteKeys';

// A screen whose parts answer keys of their own (the player, the browser) keeps one stack of
// handlers for them, heard while the screen is the one shown. Each part registers what it
// handles while it is shown; none hands a handler up to the screen.

const ScreenKeys = createContext<HandlerStack | undefined>(undefined);

/** Gives the parts of a screen the stack `useScreenKeyStack` made. */
export const ScreenKeysProvider = ScreenKeys.Provider;

/** The screen's stack of handlers, asked while the screen is shown in the navigation stack. */
export function useScreenKeyStack(navigation: Pick<AppNavigation, 'addListener'>): HandlerStack {
  const [stack] = useState(createHandlerStack);
  useRemoteKeys((key) => stack.dispatch(key), navigation);
  return stack;
}

type KeyHandlerOptions = {
  /** Where it is asked among the screen's handlers; `normal` unless told. */
  order?: KeyOrder;
  /** Registered only while true (while the part is shown or focused); true unless told. */
  active?: boolean;
};

/** Registers `handler` in `stack` while active, the latest handler given always the one asked. */
export function useHandlerIn(
  stack: HandlerStack | undefined,
  handler: RemoteKeyHandler,
  { order = 'normal', active = true }: KeyHandlerOptions = {},
) {
  const onKey = useEffectEvent(handler);
  // In the layout phase, so that a part shown anew (the player after a full-screen switch)
  // answers the very next key.
  useLayoutEffect(() => {
    if (!stack || !active) return;
    return stack.add((key) => onKey(key), order);
  }, [stack, order, active]);
}

/**
 * Registers what a part of a screen handles in the screen's stack. Outside a screen that keeps
 * one it hears nothing, as a screen beneath another hears nothing.
 */
export function useKeyHandler(handler: RemoteKeyHandler, options?: KeyHandlerOptions) {
  useHandlerIn(useContext(ScreenKeys), handler, options);
}
