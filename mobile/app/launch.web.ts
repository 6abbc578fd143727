import { AppRegistry, type RootTag } from 'react-native';

/** The browser has no platform to start the root: mount it into the page. */
export function runInBrowser(name: string): void {
  if (typeof document === 'undefined') return;
  // react-native-web mounts into a DOM element where native takes a numeric tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
