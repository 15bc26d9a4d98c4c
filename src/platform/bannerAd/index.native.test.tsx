import { render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

// The binding over react-native-google-mobile-ads' own JavaScript, which ships no Jest mock: its
// native modules answer with nothing, and the banner's native view shows what it was given.

const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
const silentModule = new Proxy(
  {},
  { get: (_target, key) => (key === 'getConstants' ? () => ({}) : () => undefined) },
);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) =>
    /^RN(GoogleMobileAds|App)/.test(name) ? (silentModule as never) : getEnforcing(name),
  );
const { BannerAd } = jest.requireActual<typeof import('./index.native')>('./index.native');

it('asks AdMob for a standard banner of the given unit', () => {
  render(<BannerAd unitId="ca-app-pub-3940256099942544/6300978111" size="banner" testID="ad" />);
  const [view] = screen
    .getByTestId('ad')
    .findAll((node: { type: unknown }) => node.type === 'RNGoogleMobileAdsBannerView');
  expect(view.props).toMatchObject({
    unitId: 'ca-app-pub-3940256099942544/6300978111',
    sizeConfig: { sizes: ['BANNER'] },
  });
});
