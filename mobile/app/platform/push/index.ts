import { adapterSlot } from '../adapterSlot';

import * as device from './devicePush';
import type { BackgroundPushHandlers, PushHandlers } from './types';

export type { BackgroundPushHandlers, PushHandlers } from './types';

type PushBackend = {
  configurePush(handlers: PushHandlers): void;
  registerBackgroundPush(handlers: BackgroundPushHandlers): void;
  subscribeToTopic(topic: string): Promise<void>;
  requestPushToken(senderId: string): Promise<string | null>;
};

const slot = adapterSlot<PushBackend>(device);

/**
 * Remote messages, presses on their notifications and the device token.
 * Configuring again replaces the handlers.
 */
export function configurePush(handlers: PushHandlers): void {
  slot.get().configurePush(handlers);
}

/** The handler of messages that arrive while the app is behind or closed; once per launch. */
export function registerBackgroundPush(handlers: BackgroundPushHandlers): void {
  slot.get().registerBackgroundPush(handlers);
}

export function subscribeToTopic(topic: string): Promise<void> {
  return slot.get().subscribeToTopic(topic);
}

/** The device's registration token for the given sender, or null. */
export function requestPushToken(senderId: string): Promise<string | null> {
  return slot.get().requestPushToken(senderId);
}

export const setPushBackend = slot.set;
