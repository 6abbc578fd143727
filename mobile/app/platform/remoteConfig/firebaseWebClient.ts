import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseClientSettings } from '../../config';

import { firebaseRemoteConfig } from './firebaseRemoteConfig';
import type { RemoteConfigService } from './types';

type AppOptions = Parameters<typeof initializeApp>[0];

// The browser loads this file on first use, in one piece: the Firebase web app
// and the phone's own client (a file with no browser twin for Metro to pick).
/** Sets up the Firebase web app once, then hands out the service client. */
export async function startFirebaseWebClient(
  firebase: FirebaseClientSettings,
): Promise<RemoteConfigService> {
  if (getApps().length === 0) {
    await initializeApp({ ...firebase } as AppOptions);
  }
  return firebaseRemoteConfig;
}
