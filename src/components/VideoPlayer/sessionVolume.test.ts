/*
 * Checks which volume a start of the app ends up with, given what the store holds or fails to
 * give. Module state is renewed by start(), so only stored text carries over between starts;
 * storeAnswers() lets the read finish before the value is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Module = typeof import('./sessionVolume');

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const storeAnswers = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh start of the app: the module as it is first loaded, a player listening to it. */
function start(): Module['sessionVolume'] {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./sessionVolume');
  });
  // The first listener sets off the stored read; without one, get() would stay at the initial
  // level.
  loaded!.sessionVolume.subscribe(() => {});
  return loaded!.sessionVolume;
}

beforeEach(() => AsyncStorage.clear());

it('keeps the level across starts, and starts with the sound on even after a mute', async () => {
  const first = start();
  await storeAnswers();
  expect(first.get()).toEqual({ level: 1, muted: false });
  first.step(-1);
  first.step(-1);
  // Muting comes last because step() turns the sound back on.
  first.toggleMute();
  expect(first.get()).toEqual({ level: 0.8, muted: true });
  await storeAnswers();

  const second = start();
  await storeAnswers();
  expect(second.get()).toEqual({ level: 0.8, muted: false });
});

// Out-of-range numbers are refused, not clamped: "-0.1" must not become a silent 0.
it.each(['', 'loud', '1.5', '-0.1', 'NaN', '{"level":0.5}'])(
  'starts at full volume over a stored %j',
  async (stored) => {
    await AsyncStorage.setItem('@volume', stored);
    const volume = start();
    await storeAnswers();
    expect(volume.get()).toEqual({ level: 1, muted: false });
  },
);

it('starts at full volume when the store cannot be read', async () => {
  await AsyncStorage.setItem('@volume', '0.3');
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
  const volume = start();
  await storeAnswers();
  expect(volume.get()).toEqual({ level: 1, muted: false });
});

it('lets a level set before the stored one arrives win', async () => {
  await AsyncStorage.setItem('@volume', '0.3');
  const volume = start();
  // Steps from 1 to 0.9 while the read is pending, so the stored 0.3 is then ignored.
  volume.step(-1);
  await storeAnswers();
  expect(volume.get().level).toBe(0.9);
});
