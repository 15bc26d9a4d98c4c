/*
 * Lays out the stack of screens behind sign-in, opening on Home with the navigator's own header
 * hidden. The layout wraps the stack's content in `HomeStackKeys`, giving it the state from which
 * it reads the top screen's name, so shared keys and the screens' search and guide openers follow
 * navigation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  HomeScreen,
  LiveScreen,
  MovieDetailsScreen,
  MoviesScreen,
  PlaylistManagerScreen,
  SearchScreen,
  SeriesDetailsScreen,
  SeriesScreen,
  SettingsScreen,
  TvGuideScreen,
} from '@/screens';

import { HomeStackKeys } from './HomeStackKeys';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * `AppNavigationContainer` picks this export by name from a dynamic import; a static import from
 * the first script would pull every screen into it.
 */
export function HomeStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      layout={({ state, navigation, children }) => (
        <HomeStackKeys state={state} navigation={navigation}>
          {children}
        </HomeStackKeys>
      )}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Live" component={LiveScreen} />
      <Stack.Screen name="Movies" component={MoviesScreen} />
      <Stack.Screen name="Series" component={SeriesScreen} />
      <Stack.Screen name="PlaylistManager" component={PlaylistManagerScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Guide" component={TvGuideScreen} />
      <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
      <Stack.Screen name="SeriesDetails" component={SeriesDetailsScreen} />
    </Stack.Navigator>
  );
}
