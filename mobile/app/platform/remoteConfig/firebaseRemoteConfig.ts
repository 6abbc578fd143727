import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { MINIMUM_FETCH_INTERVAL_MILLIS, type RemoteConfigService } from './types';

type WithSettingsCall = RemoteConfig & {
  setConfigSettings?: (settings: { minimumFetchIntervalMillis: number }) => Promise<unknown>;
};

// The client has no developer mode any more: it is off unless asked for, and
// this app never asks.
async function applySettings(): Promise<void> {
  const config = getRemoteConfig() as WithSettingsCall;
  const settings = { minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS };
  if (typeof config.setConfigSettings === 'function') {
    await config.setConfigSettings(settings);
  } else {
    config.settings = { ...config.settings, ...settings };
  }
}

/** Firebase Remote Config itself; on the web through the Firebase JS SDK. */
export const firebaseRemoteConfig: RemoteConfigService = {
  applySettings,
  fetchAndActivate: async () => {
    await fetchAndActivate(getRemoteConfig());
  },
  getValue: (key) => getValue(getRemoteConfig(), key).asString(),
};
