/*
 * Checks which native calls the analytics binding ends up making, by comparing the recorded list
 * as a whole, order and arguments included.
 */
import { installFirebaseNative } from '../../../jest/firebaseNative';

// The binding over React Native Firebase Analytics' own JavaScript; only its native module is
// stood in.

function binding(options: Parameters<typeof installFirebaseNative>[0] = {}) {
  jest.resetModules();
  const calls = installFirebaseNative(options);
  const { analytics } = jest.requireActual<typeof import('./index.native')>('./index.native');
  return { analytics, calls };
}

it('sends screen views, events and the user id to native', async () => {
  const { analytics, calls } = binding();
  await analytics.logScreenView({ screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
  await analytics.logEvent('login', { id: 'user-1' });
  await analytics.setUserId('user-1');
  // A screen view reaches native as an ordinary logEvent named screen_view.
  expect(calls).toEqual([
    [
      'analytics',
      'logEvent',
      'screen_view',
      { screen_name: 'HomeScreen', screen_class: 'HomeScreen' },
    ],
    ['analytics', 'logEvent', 'login', { id: 'user-1' }],
    ['analytics', 'setUserId', 'user-1'],
  ]);
});
