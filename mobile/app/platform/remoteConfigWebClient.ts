import type { FirebaseClientSettings } from '../config';

import type { RemoteConfigService } from './remoteConfigTypes';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type AppSetup = Pick<FirebaseAppModule, 'getApps' | 'initializeApp'>;
type AppOptions = Parameters<FirebaseAppModule['initializeApp']>[0];

/** Sets up the Firebase web app once, then hands out the service client. */
export async function startWebClient(
  app: AppSetup,
  service: RemoteConfigService,
  firebase: FirebaseClientSettings,
): Promise<RemoteConfigService> {
  if (app.getApps().length === 0) {
    await app.initializeApp({ ...firebase } as AppOptions);
  }
  return service;
}

// Loaded on first use, so a browser build without Firebase never fetches it.
export async function loadWebClient(
  firebase: FirebaseClientSettings,
): Promise<RemoteConfigService> {
  const [app, native] = await Promise.all([
    import('@react-native-firebase/app'),
    import('./remoteConfig'),
  ]);
  return startWebClient(app, native.remoteConfigService, firebase);
}
