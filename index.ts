// Expo's runtime first: among other things it installs the loader of lazily split chunks.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from '@/app/App';
import { appDescription } from '@/app/appDescription';

AppRegistry.registerComponent(appDescription.name, () => App);

// Android's host activity starts the registered name itself; a browser page has to be told.
if (Platform.OS === 'web') {
  AppRegistry.runApplication(appDescription.name, { rootTag: document.getElementById('root') });
}
