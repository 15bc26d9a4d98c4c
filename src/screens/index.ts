// The eight routed screens, in the form the navigators mount.
export { HomeScreen } from './HomeScreen/HomeScreen';
export { LiveScreen } from './LiveScreen/LiveScreen';
export { MoviesScreen } from './MoviesScreen/MoviesScreen';
export { PlaylistManagerScreen } from './PlaylistManagerScreen/PlaylistManagerScreen';
export { SearchScreen } from './SearchScreen/SearchScreen';
export { SeriesScreen } from './SeriesScreen/SeriesScreen';
export { SettingsScreen } from './SettingsScreen/SettingsScreen';
export { SignInScreen } from './SignInScreen/SignInScreen';
export { TvGuideScreen } from './TvGuideScreen/TvGuideScreen';
export { MovieDetailsScreen, SeriesDetailsScreen } from './TitleScreen/TitleScreen';
