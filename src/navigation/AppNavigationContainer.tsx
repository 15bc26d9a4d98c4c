import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { lazy, type Ref, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInScreen } from '@/screens/SignInScreen/SignInScreen';
import { appStore } from '@/store/appStore';
import { colors, navigationTheme } from '@/theme';

import { createSwitchNavigator } from './createSwitchNavigator';
import { createLinking } from './linking';
import { ScreenInsets } from './ScreenInsets';
import type { RootSwitchParamList } from './types';

const Switch = createSwitchNavigator<RootSwitchParamList>();

const linking = createLinking(() => Boolean(appStore.getState().UserSignInReducer.firebaseToken));

// The sign-in screen is all a first visit needs; the home stack, with every other screen and
// what they draw with, arrives in a script of its own, fetched once the sign-in screen is up.
const loadHomeStack = () =>
  import('./HomeStackNavigator').then((module) => ({ default: module.HomeStackNavigator }));
const HomeStack = lazy(loadHomeStack);

function HomeWhenLoaded() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <HomeStack />
    </Suspense>
  );
}

type Props = { navigatorRef?: Ref<NavigationContainerRef<RootSwitchParamList>> };

export function AppNavigationContainer({ navigatorRef }: Props) {
  useEffect(() => {
    // Loaded ahead, so that signing in does not wait for it, but only once the sign-in screen
    // has been painted: fetched and run any sooner, it competes with that first frame. A
    // failure shows when Home opens.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadHomeStack().catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <ScreenInsets>
      <NavigationContainer ref={navigatorRef} theme={navigationTheme} linking={linking}>
        <Switch.Navigator initialRouteName="SignIn">
          <Switch.Screen name="SignIn" component={SignInScreen} />
          <Switch.Screen name="Main" component={HomeWhenLoaded} />
        </Switch.Navigator>
      </NavigationContainer>
    </ScreenInsets>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
