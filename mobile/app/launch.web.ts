import { AppRegistry } from 'react-native';

/** The browser has no platform to start the root: mount it into the page. */
export function runInBrowser(name: string): void {
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
