/*
 * Builds the app's root: the store, safe-area and theme providers around one view that holds the
 * navigator, the notice host and the sync agent. Importing './startup' runs its setup for its side
 * effects, before App first renders.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import './startup';
import { SyncAgent } from '@/components/SyncAgent/SyncAgent';
import { paperSettings } from '@/components/ui/icons/PaperIcon';
import { NoticeHost } from '@/components/ui/NoticeHost';
import { PaperProvider } from '@/components/ui/paper';
import { AppNavigationContainer } from '@/navigation/AppNavigationContainer';
import { NavigationService } from '@/navigation/NavigationService';
import { appStore } from '@/store/appStore';
import { paperTheme } from '@/theme';

export function App() {
  // NoticeHost and SyncAgent sit beside the navigator, not inside a screen, so they stay mounted
  // as screens change.
  return (
    <Provider store={appStore}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <View style={styles.root}>
            <AppNavigationContainer navigatorRef={NavigationService.setTopLevelNavigator} />
            <NoticeHost />
            <SyncAgent />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Without flex the view would shrink to its content instead of filling the screen.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
