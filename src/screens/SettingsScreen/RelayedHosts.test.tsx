/*
 * Drives the component with a fake relay, whose add method stands for the relay taking on another
 * host.
 */
import { act, screen } from '@testing-library/react-native';

import { RelayedHosts } from './RelayedHosts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

// The line follows the relay: nothing while every server is read directly, then each host as
// the relay starts carrying it.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The list and the listeners live inside the factory because Jest hoists jest.mock above the
// file's other statements.
jest.mock('@/platform/fetch', () => {
  const hosts: string[] = [];
  const listeners = new Set<() => void>();
  return {
    relay: {
      // Gives a new array at each call, as a snapshot compared by identity would then look changed
      // at each read; the component's joined string compares by value.
      hosts: () => [...hosts],
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      add(host: string) {
        // The host goes in first, since a listener may read the list as soon as it is called.
        hosts.push(host);
        listeners.forEach((listener) => listener());
      },
    },
  };
});

const { relay } = jest.requireMock<{ relay: { add(host: string): void } }>('@/platform/fetch');

it('names the hosts reached through the relay, once there are any', () => {
  renderWithProviders(<RelayedHosts />);
  expect(screen.queryByText('Reached through the relay')).toBeNull();

  act(() => relay.add('panel.example:8080'));
  expect(screen.getByText('Reached through the relay')).toBeTruthy();
  expect(screen.getByText('panel.example:8080')).toBeTruthy();

  act(() => relay.add('cdn.example'));
  expect(screen.getByText('panel.example:8080, cdn.example')).toBeTruthy();
});
