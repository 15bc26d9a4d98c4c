/*
 * Renders AppHeader inside the shared test providers and checks what it chooses by screen name:
 * the logo or the back button, with the banner present either way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppHeader } from './AppHeader';
import { renderWithProviders as render } from '../../../jest/renderWithProviders';

// The ad network's native module is absent under Jest; the browser's placeholder stands in.

describe('AppHeader', () => {
  it('shows the logo and the header banner on the home screen', () => {
    render(<AppHeader screenName="Home" navigation={{ goBack: jest.fn() }} />);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('banner-header')).toBeTruthy();
  });

  // The first three names miss "Home" only by case or a space, which pins the comparison as exact;
  // undefined stands for a screen without a name.
  it.each([['home'], ['Home '], [' Home'], ['Playlist Manager'], [undefined]])(
    'gives %j the back button, which goes back one screen',
    async (screenName) => {
      const navigation = { goBack: jest.fn() };
      render(<AppHeader screenName={screenName} navigation={navigation} />);
      // The query form returns null for a missing element, where the get form would throw.
      expect(screen.queryByTestId('header-logo')).toBeNull();
      fireEvent.press(await screen.findByTestId('header-back'));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('banner-header')).toBeTruthy();
    },
  );
});
