import { settings } from '../../config';

import { createWebRemoteConfig } from './webClient';

// Loaded on first use, so a browser build without Firebase never fetches it.
export const deviceRemoteConfig = createWebRemoteConfig(settings.firebase, async (firebase) => {
  const { startFirebaseWebClient } = await import('./firebaseWebClient');
  return startFirebaseWebClient(firebase);
});
