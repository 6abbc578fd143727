import { adapterSlot } from '../adapterSlot';

import { getDeviceId as deviceGetDeviceId } from './deviceDeviceId';

type DeviceIdBackend = () => Promise<string>;

const slot = adapterSlot<DeviceIdBackend>(deviceGetDeviceId);

/** The device's unique identifier; '' when the platform gives none. */
export function getDeviceId(): Promise<string> {
  return slot.get()();
}

export const setDeviceIdBackend = slot.set;
