// The parts of Paper that the sign-in screen and the app's frame draw with. On the web they come
// one module each (see index.web.ts), so the first script carries these and not all of Paper.
export {
  Button,
  Dialog,
  MD3DarkTheme,
  type MD3Theme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
} from 'react-native-paper';
