export {
  ExitTile,
  LiveTVTile,
  MoviesTile,
  PlaylistManagerTile,
  SeriesTile,
  SettingsTile,
} from './HomeTiles';
