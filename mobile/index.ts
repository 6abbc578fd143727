// Expo's start-up effects (polyfills, async chunk loading) come with its main module.
import 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './app/AppRoot';
import { appRecord } from './app/appRecord';
import { runInBrowser } from './app/launch';

AppRegistry.registerComponent(appRecord.name, () => AppRoot);
runInBrowser(appRecord.name);
