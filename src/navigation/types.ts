import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type HomeStackParamList = {
  Home: undefined;
  Live: undefined;
  Movies: undefined;
  Series: undefined;
  PlaylistManager: undefined;
  Settings: undefined;
  Search: undefined;
  Guide: undefined;
  /** A title's page, by the id its address carries. */
  MovieDetails: { id: string };
  SeriesDetails: { id: string };
};

/** The switch's signed-in route holds the home stack; its name differs from the stack's first screen. */
export type RootSwitchParamList = {
  SignIn: undefined;
  Main: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type HomeStackScreenProps<Route extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  Route
>;

/** The handle screens pass on to the parts that move between screens. */
export type AppNavigation = {
  navigate(route: keyof HomeStackParamList | 'SignIn'): void;
  navigate(route: 'Main', params: RootSwitchParamList['Main']): void;
  goBack(): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParamList {}
  }
}
