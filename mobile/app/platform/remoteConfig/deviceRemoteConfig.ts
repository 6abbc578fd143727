// The browser's device file loads the same client lazily.
export { firebaseRemoteConfig as deviceRemoteConfig } from './firebaseRemoteConfig';
