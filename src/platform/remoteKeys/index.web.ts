import { createHandlerStack } from './handlerStack';
import type { KeyOrder, RemoteKey, RemoteKeyHandler, RemoteKeysApi } from './types';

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
// The keys whose keydown a handler acted on, until they come up again.
const handledDown = new Set<string>();

// A key a handler acted on ends here, or the focused row or button acts on it too: Space that
// paused the player would also play the row's item again. So it is heard while the event goes
// down to its target (some views also stop a keydown from bubbling up), and its keyup goes no
// further either, since a button presses on the keyup.
function swallow(event: KeyboardEvent) {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent) {
  const key = remoteKeyOf(event);
  if (key === undefined || !stack.dispatch(key)) return;
  handledDown.add(event.key);
  swallow(event);
}

function onKeyUp(event: KeyboardEvent) {
  if (handledDown.delete(event.key)) swallow(event);
}

export const remoteKeys: RemoteKeysApi = {
  subscribe(handler: RemoteKeyHandler, order?: KeyOrder) {
    if (stack.size === 0) {
      window.addEventListener('keydown', onKeyDown, true);
      window.addEventListener('keyup', onKeyUp, true);
    }
    const remove = stack.add(handler, order);
    return () => {
      remove();
      if (stack.size === 0) {
        window.removeEventListener('keydown', onKeyDown, true);
        window.removeEventListener('keyup', onKeyUp, true);
        handledDown.clear();
      }
    };
  },
  // A handled key is swallowed before the focused control sees it: nothing to take.
  take: () => () => {},
};
