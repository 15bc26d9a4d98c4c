import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

// The binding over expo-secure-store's own JavaScript and jest-expo's mock of its native module.
// That JavaScript refuses keys with characters other than letters, digits and ". - _", and the
// app's storage keys begin with "@".

const { secureStore } = jest.requireActual<typeof import('./index.native')>('./index.native');
const native = ExpoSecureStore as unknown as Record<string, jest.Mock>;

it('stores, reads and deletes under a key the store accepts, one per app key', async () => {
  await secureStore.setItem('@StreamLinkPassword', 'secret');
  await secureStore.getItem('@StreamLinkPassword');
  await secureStore.deleteItem('@StreamLinkPassword');
  await secureStore.setItem('@StreamLink:Password', 'other');
  const keys = [
    native.setValueWithKeyAsync.mock.calls[0][1],
    native.getValueWithKeyAsync.mock.calls[0][0],
    native.deleteValueWithKeyAsync.mock.calls[0][0],
    native.setValueWithKeyAsync.mock.calls[1][1],
  ];
  expect(keys.slice(0, 3)).toEqual(Array(3).fill(keys[0]));
  expect(keys[0]).toMatch(/^[\w.-]+$/);
  expect(keys[3]).not.toBe(keys[0]);
});
