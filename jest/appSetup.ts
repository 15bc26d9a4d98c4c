import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyDerivation', () => jest.requireActual('@/platform/keyDerivation/fake'));
// The AdMob native module does not exist under Jest; screens get the web placeholder banner.
jest.mock('@/platform/bannerAd', () => jest.requireActual('@/platform/bannerAd/index.web'));
