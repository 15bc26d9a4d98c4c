/*
 * Checks the value store on its own and then through its React hook. The first tests follow
 * listener calls and the start and end of watching as subscriptions come and go; the last renders
 * the hook and sets the value from outside.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createValueStore, useValueStore, type ValueStore } from './valueStore';

/** A store whose watching is logged: `on` when the first listener comes, `off` when the last leaves. */
function watchedStore() {
  const log: string[] = [];
  const store = createValueStore(0, () => {
    log.push('on');
    return () => log.push('off');
  });
  return { store, log };
}

it('tells each listener of every set, the same value included, until it leaves', () => {
  const store = createValueStore('a');
  const heard: string[] = [];
  const first = store.subscribe(() => heard.push(`1:${store.get()}`));
  store.subscribe(() => heard.push(`2:${store.get()}`));
  store.set('b');
  first();
  store.set('b');
  // The repeated 'b' is still announced, but to the second listener alone, as the first has left.
  expect(heard).toEqual(['1:b', '2:b', '2:b']);
  expect(store.get()).toBe('b');
});

it.each([
  { steps: ['sub'], log: ['on'] },
  { steps: ['sub', 'sub'], log: ['on'] },
  { steps: ['sub', 'sub', 'unsub'], log: ['on'] },
  { steps: ['sub', 'unsub'], log: ['on', 'off'] },
  { steps: ['sub', 'unsub', 'sub'], log: ['on', 'off', 'on'] },
])('watching follows the listeners: $steps', ({ steps, log: expected }) => {
  const { store, log } = watchedStore();
  const leaves: (() => void)[] = [];
  for (const step of steps) {
    if (step === 'sub') leaves.push(store.subscribe(() => {}));
    else leaves.shift()?.();
  }
  expect(log).toEqual(expected);
});

it('leaving twice by the same way out does not end the watch of the others', () => {
  const { store, log } = watchedStore();
  const leave = store.subscribe(() => {});
  store.subscribe(() => {});
  leave();
  // The second call finds its listener already gone and does nothing; a plain counter would reach
  // 0 here and log `off`.
  leave();
  expect(log).toEqual(['on']);
});

it('a value set as watching starts reaches no listener yet', () => {
  // The callback may name `store` because it runs at the first `subscribe`, after the assignment.
  // It runs before the listener is added, so `set` finds nobody to tell.
  const store: ValueStore<number> = createValueStore(0, () => store.set(1));
  const listener = jest.fn();
  store.subscribe(listener);
  expect(store.get()).toBe(1);
  expect(listener).not.toHaveBeenCalled();
});

it('draws a component again with each value set', () => {
  const store = createValueStore<string | null>(null);
  const { result, unmount } = renderHook(() => useValueStore(store));
  expect(result.current).toBeNull();
  act(() => store.set('shown'));
  expect(result.current).toBe('shown');
  unmount();
  // Unmounting has unsubscribed the component, so this set needs no `act`.
  store.set('later');
  expect(store.get()).toBe('later');
});
