/*
 * Checks that a part's key handler hears keys only while its screen is shown and the part is
 * active. `Screen` makes the stack and provides it to `Part`, which records each key it hears and
 * claims it. A fake remote presses the keys and a fake navigation raises focus and blur, so the
 * result of `press` shows whether a handler took the key.
 */
import { act, render } from '@testing-library/react-native';

import type { RemoteKey } from '@/platform/remoteKeys/types';

import { ScreenKeysProvider, useKeyHandler, useScreenKeyStack } from './useKeyHandler';

// Jest hoists this call above the imports, so the hooks subscribe to the fake remote.
jest.mock('@/platform/remoteKeys', () =>
  jest.requireActual('@/platform/remoteKeys/fake').createFakeRemoteKeys(),
);

const remote = jest.requireMock<{ press: (key: RemoteKey) => boolean }>('@/platform/remoteKeys');

function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    addListener(event: 'focus' | 'blur', callback: () => void) {
      listeners[event].add(callback);
      return () => void listeners[event].delete(callback);
    },
    emit: (event: 'focus' | 'blur') => act(() => listeners[event].forEach((call) => call())),
  };
}

let heard: string[] = [];
// `Screen` reads this variable as it renders, so each test needs its fresh array before its first
// render.
beforeEach(() => {
  heard = [];
});

function Part({ name, active, heard }: { name: string; active?: boolean; heard: string[] }) {
  // The comma expression records the key, then returns true to claim it.
  useKeyHandler((key) => (heard.push(`${name} ${key}`), true), { active });
  return null;
}

function Screen(props: { navigation: ReturnType<typeof fakeNavigation>; partActive?: boolean }) {
  const keys = useScreenKeyStack(props.navigation);
  return (
    <ScreenKeysProvider value={keys}>
      <Part name="part" active={props.partActive} heard={heard} />
    </ScreenKeysProvider>
  );
}

describe('useKeyHandler', () => {
  it('hears keys while its screen is shown, and nothing while another is on top of it', () => {
    const navigation = fakeNavigation();
    render(<Screen navigation={navigation} />);

    expect(remote.press('mute')).toBe(true);
    // Blur only unsubscribes the screen's stack from the remote; the part stays registered in it,
    // so focus alone brings its keys back.
    navigation.emit('blur');
    expect(remote.press('playPause')).toBe(false);
    navigation.emit('focus');
    expect(remote.press('back')).toBe(true);

    expect(heard).toEqual(['part mute', 'part back']);
  });

  it('hears keys only while active', () => {
    const navigation = fakeNavigation();
    const view = render(<Screen navigation={navigation} partActive={false} />);
    expect(remote.press('mute')).toBe(false);
    view.rerender(<Screen navigation={navigation} partActive />);
    expect(remote.press('back')).toBe(true);
    view.unmount();
    expect(remote.press('mute')).toBe(false);

    expect(heard).toEqual(['part back']);
  });

  it('hears nothing outside a screen that keeps a stack', () => {
    render(<Part name="alone" heard={heard} />);
    expect(remote.press('back')).toBe(false);
    expect(heard).toEqual([]);
  });
});
