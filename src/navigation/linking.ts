import {
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { HomeStackParamList, RootSwitchParamList } from './types';

// Every screen has an address in the browser, so Back and Forward move between screens and a
// reload comes back to the screen it showed. Nothing of the signed-in part shows before a
// sign-in: an address of it opens the sign-in screen, which hands on to the screen asked for
// once the user is signed in.

const homeStackPaths: Record<keyof HomeStackParamList, string> = {
  Home: '',
  Live: 'live',
  Movies: 'movies',
  Series: 'series',
  PlaylistManager: 'playlist-manager',
  Settings: 'settings',
  Search: 'search',
  Guide: 'guide',
  MovieDetails: 'movies/:id',
  SeriesDetails: 'series/:id',
};

const config = {
  screens: {
    SignIn: 'sign-in',
    Main: { path: '', initialRouteName: 'Home' as const, screens: homeStackPaths },
  },
};

// A title's page opened from its address has the screen it belongs to beneath it, as when
// opened from that screen's grid: Back goes there, and the page's Play plays there.
const SCREEN_BENEATH: Partial<Record<string, keyof HomeStackParamList>> = {
  MovieDetails: 'Movies',
  SeriesDetails: 'Series',
};

type LinkedState = ReturnType<typeof getStateFromPath>;

function withScreenBeneathPage(state: LinkedState): LinkedState {
  const main = state?.routes.find((route) => route.name === 'Main');
  const stack = main?.state;
  const routes = stack?.routes;
  const beneath = SCREEN_BENEATH[routes?.at(-1)?.name ?? ''];
  if (!state || !main || !stack || !routes || !beneath || routes.at(-2)?.name === beneath) {
    return state;
  }
  const withBeneath = [...routes.slice(0, -1), { name: beneath }, routes[routes.length - 1]];
  const mainWith = {
    ...main,
    state: { ...stack, routes: withBeneath, index: withBeneath.length - 1 },
  };
  return { ...state, routes: state.routes.map((route) => (route === main ? mainWith : route)) };
}

const isHomeStackScreen = (name: string | undefined): name is keyof HomeStackParamList =>
  name !== undefined && Object.hasOwn(homeStackPaths, name);

// A title's page needs its id as well as its name.
let requested: { screen: keyof HomeStackParamList; params?: object } | undefined;

export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootSwitchParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = withScreenBeneathPage(getStateFromPath(path, options));
      if (isSignedIn()) return state;
      const main = state?.routes.find((route) => route.name === 'Main');
      const route = main?.state?.routes.at(-1);
      const screen = route?.name;
      requested =
        isHomeStackScreen(screen) && screen !== 'Home'
          ? { screen, ...(route?.params && { params: route.params }) }
          : undefined;
      return { routes: [{ name: 'SignIn' }] };
    },
  };
}

/** Where the signed-in part opens: once, the screen an address asked for before sign-in. */
export function mainAfterSignIn(): NavigatorScreenParams<HomeStackParamList> | undefined {
  const asked = requested;
  requested = undefined;
  // Not initial: the home screen stays beneath it, as if opened from its tile.
  if (!asked) return undefined;
  const beneath = SCREEN_BENEATH[asked.screen];
  if (beneath === undefined) {
    return { ...asked, initial: false } as NavigatorScreenParams<HomeStackParamList>;
  }
  const page = { name: asked.screen, ...(asked.params && { params: asked.params }) };
  return {
    state: { routes: [{ name: 'Home' }, { name: beneath }, page], index: 2 },
  } as NavigatorScreenParams<HomeStackParamList>;
}
