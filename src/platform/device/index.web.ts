import type { DeviceApi } from './types';

// Browsers keep a page from quitting its window or hiding the browser's own bars, so the
// closest forms are used: exit closes the window where the browser allows it and otherwise
// leaves a blank page; immersive mode asks for the document's full screen, which needs a
// user gesture and is quietly refused without one.

const wakeLocks = new Map<string, WakeLockSentinel>();

// A player that goes away leaves full screen just as its successor enters it; each change
// waits for the one before, or the new request would find the old full screen still on.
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
    window.location.replace('about:blank');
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
  setImmersive: (on) => {
    fullScreenChange = fullScreenChange.then(() => applyFullScreen(on));
    return fullScreenChange;
  },
  setStatusBarHidden: (_hidden: boolean) => {},
  windowWidth: () => window.innerWidth,
} satisfies DeviceApi;
