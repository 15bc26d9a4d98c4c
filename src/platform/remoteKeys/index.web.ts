import { createHandlerStack } from './handlerStack';
import type { RemoteKey, RemoteKeysApi } from './types';

const KEYS: Readonly<Record<string, RemoteKey>> = {
  ' ': 'playPause',
  MediaPlayPause: 'playPause',
  ArrowLeft: 'seekBack',
  ArrowRight: 'seekForward',
  ArrowUp: 'channelUp',
  ArrowDown: 'channelDown',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  f: 'fullScreen',
  F: 'fullScreen',
  m: 'mute',
  M: 'mute',
  AudioVolumeMute: 'mute',
  Escape: 'back',
  BrowserBack: 'back',
  '/': 'search',
};

const LEAVE_FIELD: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowDown']);

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** The key an event asks for, or undefined when it belongs to the page (typing, shortcuts). */
export function remoteKeyOf(event: KeyboardEvent): RemoteKey | undefined {
  if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'k') {
    return 'search';
  }
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  const key = KEYS[event.key];
  // In a text field every key is typing but Esc and the arrows that leave a one-line field.
  if (isTextEntry(event.target) && key !== 'back' && !LEAVE_FIELD.has(event.key)) return undefined;
  return key;
}

const stack = createHandlerStack();

// Heard while the event goes down to its target: some views stop a keydown from bubbling up.
function onKeyDown(event: KeyboardEvent) {
  const key = remoteKeyOf(event);
  if (key !== undefined && stack.dispatch(key)) event.preventDefault();
}

export const remoteKeys = {
  subscribe(handler) {
    if (stack.size === 0) window.addEventListener('keydown', onKeyDown, true);
    const remove = stack.add(handler);
    return () => {
      remove();
      if (stack.size === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  },
} satisfies RemoteKeysApi;
