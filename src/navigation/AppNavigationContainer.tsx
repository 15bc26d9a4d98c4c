import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';

import { SignInScreen } from '@/screens';
import { navigationTheme } from '@/theme';

import { createSwitchNavigator } from './createSwitchNavigator';
import { HomeStackNavigator } from './HomeStackNavigator';
import type { RootSwitchParamList } from './types';

const Switch = createSwitchNavigator<RootSwitchParamList>();

type Props = { navigatorRef?: Ref<NavigationContainerRef<RootSwitchParamList>> };

export function AppNavigationContainer({ navigatorRef }: Props) {
  return (
    <NavigationContainer ref={navigatorRef} theme={navigationTheme}>
      <Switch.Navigator initialRouteName="SignIn">
        <Switch.Screen name="SignIn" component={SignInScreen} />
        <Switch.Screen name="Home" component={HomeStackNavigator} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
