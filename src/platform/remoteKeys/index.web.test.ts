/**
 * @jest-environment jsdom
 */
import { remoteKeys, remoteKeyOf } from './index.web';

/**
 * Sends a keydown and returns the event. Dispatching is synchronous, so the caller can read
 * defaultPrevented at once to learn whether a handler acted.
 */
const keyDown = (
  key: string,
  init: KeyboardEventInit = {},
  target: EventTarget = document.body,
) => {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a handled key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

describe('remoteKeyOf', () => {
  // Shift is not among the modifiers that hand a key back to the page, so a shifted F still
  // counts. Ctrl does so for f, but Ctrl+K is tested before that rule and asks for search.
  it.each([
    [' ', {}, 'playPause'],
    ['ArrowLeft', {}, 'seekBack'],
    ['ArrowRight', {}, 'seekForward'],
    ['ArrowUp', {}, 'channelUp'],
    ['ArrowDown', {}, 'channelDown'],
    ['F', { shiftKey: true }, 'fullScreen'],
    ['m', {}, 'mute'],
    ['Escape', {}, 'back'],
    ['/', {}, 'search'],
    ['PageDown', {}, 'pageDown'],
    ['Home', {}, 'home'],
    ['Enter', {}, 'select'],
    ['g', {}, 'guide'],
    ['G', { shiftKey: true }, 'guide'],
    ['g', { ctrlKey: true }, undefined],
    ['k', { ctrlKey: true }, 'search'],
    ['f', { ctrlKey: true }, undefined],
    ['Tab', {}, undefined],
    ['x', {}, undefined],
  ])('%j %j asks for %s', (key, init, expected) => {
    // The event is never dispatched, so its target is null and the text field rule stays out of
    // these cases.
    expect(remoteKeyOf(new KeyboardEvent('keydown', { key, ...init }))).toBe(expected);
  });
});

describe('remoteKeys', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('asks the newest handler first and stops at the one that acts', () => {
    const heard: string[] = [];
    const removeOlder = remoteKeys.subscribe((key) => (heard.push(`older ${key}`), true));
    const removeNewer = remoteKeys.subscribe((key) => (heard.push(`newer ${key}`), key === 'mute'));

    // The newer handler acts on mute, so the older one never hears it. It declines the Space that
    // follows, which then reaches the older one.
    expect(keyDown('m').defaultPrevented).toBe(true);
    expect(keyDown(' ').defaultPrevented).toBe(true);
    removeNewer();
    keyDown('f');
    removeOlder();
    // With the last handler gone the window listeners are removed too, so the key keeps its
    // default action.
    expect(keyDown('m').defaultPrevented).toBe(false);

    expect(heard).toEqual(['newer mute', 'newer playPause', 'older playPause', 'older fullScreen']);
  });

  it('asks a handler added as last after the others, whenever they were added', () => {
    const heard: string[] = [];
    const removeEarlier = remoteKeys.subscribe(() => (heard.push('earlier'), false));
    const removeLast = remoteKeys.subscribe(() => (heard.push('last'), true), 'last');
    const removeLater = remoteKeys.subscribe(() => (heard.push('later'), false));

    expect(keyDown('/').defaultPrevented).toBe(true);
    // The stack is shared by the whole module: a handler left behind would also hear the keys of
    // later tests.
    for (const remove of [removeEarlier, removeLast, removeLater]) remove();

    expect(heard).toEqual(['later', 'earlier', 'last']);
  });

  it('leaves typing in a text field alone, except Esc and the arrows out of it', () => {
    const heard: string[] = [];
    const remove = remoteKeys.subscribe((key) => (heard.push(key), true));
    const field = document.body.appendChild(document.createElement('input'));

    expect(keyDown(' ', {}, field).defaultPrevented).toBe(false);
    keyDown('m', {}, field);
    // A G typed into search is a letter, not the way into the guide.
    keyDown('g', {}, field);
    keyDown('Home', {}, field);
    keyDown('Enter', {}, field);
    // ArrowLeft has a meaning in the player, seekBack, but in a field it moves the caret, so it is
    // not among the arrows let through.
    keyDown('ArrowLeft', {}, field);
    keyDown('Escape', {}, field);
    keyDown('ArrowDown', {}, field);
    remove();

    // Escape passes because it maps to back, ArrowDown because it is listed as leaving the field.
    expect(heard).toEqual(['back', 'channelDown']);
  });

  it('keeps a key it acts on from the focused element, down and up, and passes on the others', () => {
    const heardByRow: string[] = [];
    const row = document.body.appendChild(document.createElement('div'));
    row.tabIndex = 0;
    // The row records what reaches it. The module listens on the window in the capture phase,
    // ahead of the row, so a swallowed event never shows up here.
    for (const type of ['keydown', 'keyup'])
      row.addEventListener(type, (event) =>
        heardByRow.push(`${type} ${(event as KeyboardEvent).key}`),
      );
    const remove = remoteKeys.subscribe((key) => key === 'playPause');
    const keyUp = (key: string) =>
      row.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));

    keyDown(' ', {}, row);
    // The keyup is held back because its keydown was handled: the key was remembered then, and is
    // forgotten now.
    keyUp(' ');
    keyDown('Enter', {}, row);
    keyUp('Enter');
    remove();
    // After the removal the same Space reaches the row both ways, which shows that the listeners
    // are gone and no handled key is still remembered.
    keyDown(' ', {}, row);
    keyUp(' ');

    // The double space in the last two entries is the separator followed by the key itself, a
    // space.
    expect(heardByRow).toEqual(['keydown Enter', 'keyup Enter', 'keydown  ', 'keyup  ']);
  });

  it('lets a key nobody acts on do what the page does with it', () => {
    // A handler is subscribed, so the key is heard and dispatched; it is the false answer that
    // leaves the event untouched.
    const remove = remoteKeys.subscribe(() => false);
    expect(keyDown('ArrowDown').defaultPrevented).toBe(false);
    remove();
  });
});
