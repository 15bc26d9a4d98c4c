export { HomeComponentStyles } from './HomeComponentStyles';
export {
  ExitTile,
  LiveTVTile,
  MoviesTile,
  PlaylistManagerTile,
  SeriesTile,
  SettingsTile,
} from './HomeTiles';
