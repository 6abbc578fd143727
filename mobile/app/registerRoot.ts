// Expo's start-up effects (polyfills, async chunk loading) come with its main module.
import 'expo';
import { AppRegistry } from 'react-native';

import { appRecord } from './appRecord';
import AppRoot from './AppRoot';
import { runInBrowser } from './launch';
import { startBackgroundPush } from './pushSetup';

/** Registers the root under the app's name, and mounts it where no platform does. */
export function registerRoot(): void {
  // Before the root: a start for a background message draws no screen.
  startBackgroundPush();
  AppRegistry.registerComponent(appRecord.name, () => AppRoot);
  runInBrowser(appRecord.name);
}
