/*
 * Runs the plugin's text edit on small activity sources, without a prebuild: a Kotlin activity
 * gains the override, an unknown one raises an error.
 */
import { withKeyDispatch } from './withRemoteKeys';

const ACTIVITY = `package com.morlune.app

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "morlune"
}
`;

it('offers every key to the key module before the focused view, once', () => {
  const once: string = withKeyDispatch(ACTIVITY);
  expect(once).toContain('override fun dispatchKeyEvent(event: android.view.KeyEvent): Boolean');
  expect(once).toContain(
    'if (com.morlune.remotekeys.RemoteKeysModule.onKeyEvent(event)) return true',
  );
  expect(once.indexOf('dispatchKeyEvent')).toBeGreaterThan(once.indexOf('class MainActivity'));
  // The second pass finds the module call already in the text and returns its input unchanged.
  expect(withKeyDispatch(once)).toBe(once);
});

it('refuses an activity it does not know rather than build without the keys', () => {
  expect(() => withKeyDispatch('public class MainActivity extends ReactActivity {}')).toThrow(
    /MainActivity/,
  );
});
