import { adapterSlot } from '../adapterSlot';

import { deviceRemoteConfig } from './deviceRemoteConfig';
import type { RemoteConfigService } from './types';

const slot = adapterSlot<RemoteConfigService>(deviceRemoteConfig);

/** The remote-configuration service; calls go to whatever the setter put in. */
export const remoteConfigService: RemoteConfigService = {
  applySettings: () => slot.get().applySettings(),
  fetchAndActivate: () => slot.get().fetchAndActivate(),
  getValue: (key) => slot.get().getValue(key),
};

export const setRemoteConfigBackend = slot.set;
