/*
 * Carries out the app's device requests through Expo modules and React Native, most of them by
 * handing the arguments straight to one library call. The window full-screen pair does nothing
 * here.
 */
import * as Clipboard from 'expo-clipboard';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import { BackHandler, Dimensions, Linking, StatusBar } from 'react-native';

import type { DeviceApi } from './types';

export const device = {
  // Awaited but not returned, so the library's boolean result does not reach the caller.
  copyToClipboard: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  openUrl: (url) => Linking.openURL(url),
  exitApp: () => BackHandler.exitApp(),
  activateKeepAwake: (tag) => activateKeepAwakeAsync(tag),
  deactivateKeepAwake: (tag) => deactivateKeepAwake(tag),
  setImmersive: (on) => NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible'),
  setWindowFullScreen: async (_on) => {},
  // The listener is never called; the empty function lets callers unsubscribe as they do in a
  // browser.
  onWindowFullScreenLeft: (_listener) => () => {},
  setStatusBarHidden: (hidden) => StatusBar.setHidden(hidden),
  windowWidth: () => Dimensions.get('window').width,
} satisfies DeviceApi;
