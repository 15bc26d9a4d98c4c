import { fireEvent, render as renderRaw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader } from './AppHeader';

// The ad network's native module is absent under Jest; the browser's placeholder stands in.

const metrics = {
  frame: { x: 0, y: 0, width: 800, height: 480 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const render = (ui: ReactElement) =>
  renderRaw(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('AppHeader', () => {
  it('shows the logo and the header banner on the home screen', () => {
    render(<AppHeader screenName="Home" navigation={{ goBack: jest.fn() }} />);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('banner-header')).toBeTruthy();
  });

  it.each([['home'], ['Home '], [' Home'], ['Playlist Manager'], [undefined]])(
    'gives %j the back button, which goes back one screen',
    async (screenName) => {
      const navigation = { goBack: jest.fn() };
      render(<AppHeader screenName={screenName} navigation={navigation} />);
      expect(screen.queryByTestId('header-logo')).toBeNull();
      fireEvent.press(await screen.findByTestId('header-back'));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('banner-header')).toBeTruthy();
    },
  );
});
