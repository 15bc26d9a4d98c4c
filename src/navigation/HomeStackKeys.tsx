import type { NavigationHelpers, StackNavigationState } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
} from 'react';

import { remoteKeys } from '@/platform/remoteKeys';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import { useIsSignedIn } from '@/store/hooks';

import type { HomeStackParamList } from './types';

// The keys that mean the same on every screen of the home stack: `/` and Ctrl+K open global
// search wherever the user is, also while something plays, `G` opens the TV Guide, and Esc
// leaves the screens that have no keys of their own. The header's search and TV Guide buttons
// open them the same way.

const OpenSearch = createContext<(() => void) | undefined>(undefined);
const OpenGuide = createContext<(() => void) | undefined>(undefined);

/** Opens global search; undefined where it cannot open (on search itself, before sign-in). */
export const useOpenSearch = () => useContext(OpenSearch);

/** Opens the TV Guide; undefined where it cannot open (on the guide itself, before sign-in). */
export const useOpenGuide = () => useContext(OpenGuide);

const BACK_ON_ESC: ReadonlySet<keyof HomeStackParamList> = new Set(['PlaylistManager', 'Settings']);

type Props = {
  state: StackNavigationState<HomeStackParamList>;
  navigation: NavigationHelpers<HomeStackParamList>;
  children: ReactNode;
};

export function HomeStackKeys({ state, navigation, children }: Props) {
  const signedIn = useIsSignedIn();
  const top = state.routes[state.index].name;

  const openSearch = useMemo(
    () => (signedIn && top !== 'Search' ? () => navigation.navigate('Search') : undefined),
    [signedIn, top, navigation],
  );
  const openGuide = useMemo(
    () => (signedIn && top !== 'Guide' ? () => navigation.navigate('Guide') : undefined),
    [signedIn, top, navigation],
  );

  // Asked after every screen's and dialog's own keys, whichever mounted first.
  const onKey = useEffectEvent((key: RemoteKey): boolean => {
    if (key === 'search' && openSearch) {
      openSearch();
      return true;
    }
    if (key === 'guide' && openGuide) {
      openGuide();
      return true;
    }
    if (key === 'back' && BACK_ON_ESC.has(top)) {
      navigation.goBack();
      return true;
    }
    return false;
  });
  useEffect(() => remoteKeys.subscribe((key) => onKey(key), 'last'), []);

  return (
    <OpenSearch.Provider value={openSearch}>
      <OpenGuide.Provider value={openGuide}>{children}</OpenGuide.Provider>
    </OpenSearch.Provider>
  );
}
