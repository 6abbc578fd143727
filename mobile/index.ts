// Expo's start-up effects (polyfills, async chunk loading) come with its main module.
import 'expo';
import { AppRegistry } from 'react-native';

import { appRecord } from './app/appRecord';
import AppRoot from './app/AppRoot';
import { runInBrowser } from './app/launch';
import { startBackgroundPush } from './app/pushSetup';

// Before the root: a start for a background message draws no screen.
startBackgroundPush();
AppRegistry.registerComponent(appRecord.name, () => AppRoot);
runInBrowser(appRecord.name);
