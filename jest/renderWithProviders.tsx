import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { paperSettings } from '@/components/ui/icons/PaperIcon';
import { NoticeHost } from '@/components/ui/NoticeHost';
import { type AppStore, createAppStore } from '@/store/appStore';
import { paperTheme } from '@/theme';

// Renders a screen or component inside the providers the app's root gives it, so a test states
// only what it is about. `rerender` keeps the same providers around the new element.

const metrics = {
  frame: { x: 0, y: 0, width: 1280, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type ProviderOptions = {
  /** The store the tree reads; a fresh, signed-out one when not given. */
  store?: AppStore;
  /** Shows the notice host beside the tree, for tests that read notices. */
  notices?: boolean;
  /** Puts the tree in a navigation container, for screens that hold navigators of their own. */
  navigationContainer?: boolean;
};

export function renderWithProviders(
  ui: ReactElement,
  {
    store = createAppStore(() => {}),
    notices = false,
    navigationContainer = false,
  }: ProviderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    const tree = navigationContainer ? (
      <NavigationContainer>{children}</NavigationContainer>
    ) : (
      children
    );
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            {tree}
            {notices && <NoticeHost />}
          </PaperProvider>
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Providers }) };
}
