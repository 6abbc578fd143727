/*
 * Passes the app token to the start function held in the slot: the device's own, unless
 * setAttributionBackend put in another.
 */
import { adapterSlot } from '../adapterSlot';

import { deviceStartAttribution } from './deviceAttribution';

type AttributionBackend = (appToken: string) => void;

const slot = adapterSlot<AttributionBackend>(deviceStartAttribution);

/** Starts the attribution service in the production environment. */
export function startAttributionService(appToken: string): void {
  slot.get()(appToken);
}

export const setAttributionBackend = slot.set;
