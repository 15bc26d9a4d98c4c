import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';

import { SignInScreen } from '@/screens';
import { appStore } from '@/store/appStore';
import { navigationTheme } from '@/theme';

import { createSwitchNavigator } from './createSwitchNavigator';
import { HomeStackNavigator } from './HomeStackNavigator';
import { createLinking } from './linking';
import type { RootSwitchParamList } from './types';

const Switch = createSwitchNavigator<RootSwitchParamList>();

const linking = createLinking(() => Boolean(appStore.getState().UserSignInReducer.firebaseToken));

type Props = { navigatorRef?: Ref<NavigationContainerRef<RootSwitchParamList>> };

export function AppNavigationContainer({ navigatorRef }: Props) {
  return (
    <NavigationContainer ref={navigatorRef} theme={navigationTheme} linking={linking}>
      <Switch.Navigator initialRouteName="SignIn">
        <Switch.Screen name="SignIn" component={SignInScreen} />
        <Switch.Screen name="Main" component={HomeStackNavigator} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
