/*
 * Drives the Android key handling from both of its sources: the hardware Back listener, caught by
 * a spy on BackHandler, and the key module, replaced by a mock that keeps the listener it is
 * given. Tests call those listeners as the platform would and look at what the subscribed handlers
 * heard. The handler stack and the list of taken keys belong to the module and are shared by the
 * tests, so each test releases what it added.
 */
import { BackHandler } from 'react-native';

import { remoteKeyOfCode, remoteKeys } from './index.native';

// The app's key module, as its JavaScript meets it: key reports by Android key code, and the
// list of codes taken from the focus.
const mockNative = {
  listener: undefined as ((report: { keyCode: number; repeat: number }) => void) | undefined,
  remove: jest.fn(),
  setTaken: jest.fn(),
};
jest.mock('../../../modules/remote-keys', () => ({
  RemoteKeysNative: {
    addListener: (_event: string, listener: typeof mockNative.listener) => {
      mockNative.listener = listener;
      return { remove: mockNative.remove };
    },
    // The arrow function puts off reading mockNative until the call, since this factory can run
    // before that constant is set.
    setTaken: (codes: number[]) => mockNative.setTaken(codes),
  },
}));

describe('remoteKeys on Android', () => {
  const remove = jest.fn();
  let hardwareBack: (() => boolean | null | undefined) | undefined;
  beforeEach(() => {
    remove.mockClear();
    mockNative.remove.mockClear();
    mockNative.setTaken.mockClear();
    hardwareBack = undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      hardwareBack = listener;
      return { remove };
    });
  });

  it('hands the hardware Back to the handlers, newest first, and leaves it to the system when none acts', () => {
    const heard: string[] = [];
    const removeOlder = remoteKeys.subscribe((key) => (heard.push(`older ${key}`), true));
    const removeNewer = remoteKeys.subscribe((key) => (heard.push(`newer ${key}`), false));

    // The newer handler declines and the older one acts; true tells Android that Back was dealt
    // with.
    expect(hardwareBack?.()).toBe(true);
    removeOlder();
    // Unanswered, Back is the system's: it leaves the app.
    expect(hardwareBack?.()).toBe(false);
    expect(heard).toEqual(['newer back', 'older back', 'newer back']);

    // One handler is still subscribed, so the platform listeners must stay; only the last removal
    // takes them off.
    expect(remove).not.toHaveBeenCalled();
    removeNewer();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(mockNative.remove).toHaveBeenCalledTimes(1);
    // Two subscribed handlers share one Back listener. A listener for each would dispatch the same
    // press twice.
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('hands the module’s keys to the handlers by what they ask for', () => {
    const heard: string[] = [];
    const stop = remoteKeys.subscribe((key) => (heard.push(key), true));
    // Fourteen codes give thirteen names, as the closing 3 maps to nothing. Digits are counted
    // from the start of their range: 8 - 7 gives digit1 and 151 - 144 gives digit7.
    for (const keyCode of [85, 126, 90, 89, 166, 167, 172, 165, 19, 22, 23, 8, 151, 3]) {
      mockNative.listener?.({ keyCode, repeat: 0 });
    }
    stop();
    expect(heard).toEqual([
      'playPause',
      'playPause',
      'fastForward',
      'rewind',
      'channelUp',
      'channelDown',
      'guide',
      'info',
      'channelUp',
      'seekForward',
      'select',
      'digit1',
      'digit7',
    ]);
  });

  // The digit cases sit on both ends of the two ranges, 7 to 16 and 144 to 153, and 17 lies just
  // past the first.
  it.each([
    [7, 'digit0'],
    [16, 'digit9'],
    [144, 'digit0'],
    [153, 'digit9'],
    [66, 'select'],
    [3, undefined], // HOME stays the system's
    [17, undefined], // STAR
  ])('reads key code %i as %s', (code, key) => {
    expect(remoteKeyOfCode(code)).toBe(key);
  });

  it('takes the D-pad from the focus while any screen asks, and gives it back after the last', () => {
    const releaseArrows = remoteKeys.take(['channelUp', 'channelDown']);
    expect(mockNative.setTaken).toHaveBeenLastCalledWith([19, 20]);
    const releaseCentre = remoteKeys.take(['select', 'channelUp']);
    // select stands for three codes, and the channelUp asked for twice is sent once, as 19.
    expect(mockNative.setTaken).toHaveBeenLastCalledWith([19, 20, 23, 66, 160]);
    releaseArrows();
    // The second request still holds channelUp, so 19 stays taken while 20 is given back. The
    // codes now follow that request's own order.
    expect(mockNative.setTaken).toHaveBeenLastCalledWith([23, 66, 160, 19]);
    releaseCentre();
    // Releasing twice is harmless: the request is no longer found, so nothing else is removed and
    // the same empty list is sent again.
    releaseCentre();
    expect(mockNative.setTaken).toHaveBeenLastCalledWith([]);
  });
});
