/*
 * Keeps the root navigator in a module variable, so code outside React components can reach it; it
 * is null until one is set.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootSwitchParamList } from './types';

let topLevelNavigator: NavigationContainerRef<RootSwitchParamList> | null = null;

export const NavigationService = {
  setTopLevelNavigator(navigator: NavigationContainerRef<RootSwitchParamList> | null) {
    topLevelNavigator = navigator;
  },
  get topLevelNavigator() {
    return topLevelNavigator;
  },
};
