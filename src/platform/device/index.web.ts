import type { DeviceApi } from './types';

// Browsers keep a page from quitting its window, so exit closes the window where the browser
// allows it and otherwise shows a small page that says the app is closed, with a way back in. A browser has no system bars to hide, so
// immersive mode does nothing; the document's full screen follows the app's own full-screen
// switch instead, whose press is the user gesture the browser asks for.

const wakeLocks = new Map<string, WakeLockSentinel>();

// Changes wait for the one before, or a request would find the last one still under way.
let fullScreenChange = Promise.resolve();

async function applyFullScreen(on: boolean): Promise<void> {
  try {
    if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen();
    if (!on && document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // Refused without a user gesture; the page stays as it is.
  }
}

export const device = {
  copyToClipboard: (text) => navigator.clipboard.writeText(text),
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  exitApp: () => {
    window.close();
    window.location.replace('/closed.html');
  },
  activateKeepAwake: async (tag) => {
    if (wakeLocks.has(tag) || !('wakeLock' in navigator)) return;
    try {
      wakeLocks.set(tag, await navigator.wakeLock.request('screen'));
    } catch {
      // A hidden tab or a denied permission: the screen may dim, nothing else changes.
    }
  },
  deactivateKeepAwake: async (tag) => {
    const lock = wakeLocks.get(tag);
    wakeLocks.delete(tag);
    await lock?.release();
  },
  setImmersive: async (_on) => {},
  setWindowFullScreen: (on) => {
    fullScreenChange = fullScreenChange.then(() => applyFullScreen(on));
    return fullScreenChange;
  },
  onWindowFullScreenLeft: (listener) => {
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
  setStatusBarHidden: (_hidden: boolean) => {},
  windowWidth: () => window.innerWidth,
} satisfies DeviceApi;
