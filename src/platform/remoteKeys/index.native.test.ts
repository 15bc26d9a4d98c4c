import { BackHandler } from 'react-native';

import { remoteKeys } from './index.native';

describe('remoteKeys on Android', () => {
  const remove = jest.fn();
  let hardwareBack: (() => boolean | null | undefined) | undefined;
  beforeEach(() => {
    remove.mockClear();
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

    expect(hardwareBack?.()).toBe(true);
    removeOlder();
    // Unanswered, Back is the system's: it leaves the app.
    expect(hardwareBack?.()).toBe(false);
    expect(heard).toEqual(['newer back', 'older back', 'newer back']);

    expect(remove).not.toHaveBeenCalled();
    removeNewer();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });
});
