import { adapterSlot } from '../adapterSlot';

import { deviceAlert } from './deviceAlert';

type AlertBackend = (message: string) => void;

const slot = adapterSlot<AlertBackend>(deviceAlert);

/** A system alert with one text and a single button that dismisses it. */
export function showAlert(message: string): void {
  slot.get()(message);
}

export const setAlertBackend = slot.set;
