import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { appDescription } from '@/app/appDescription';

AppRegistry.registerComponent(appDescription.name, () => App);
