import { settings } from '../../config';

import { createWebRemoteConfig, startWebClient } from './webClient';

// Loaded on first use, so a browser build without Firebase never fetches it.
// The client is the phone's own file: it has no browser twin that Metro would
// pick instead.
export const deviceRemoteConfig = createWebRemoteConfig(settings.firebase, async (firebase) => {
  const [app, client] = await Promise.all([
    import('@react-native-firebase/app'),
    import('./firebaseRemoteConfig'),
  ]);
  return startWebClient(app, client.firebaseRemoteConfig, firebase);
});
