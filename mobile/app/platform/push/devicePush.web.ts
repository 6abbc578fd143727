// The browser build has no push messages.
import type { BackgroundPushHandlers, PushHandlers } from './types';

export function configurePush(_handlers: PushHandlers): void {}

export function registerBackgroundPush(_handlers: BackgroundPushHandlers): void {}

/**
 * Resolves instead of rejecting, so awaiting callers carry on.
 */
export function subscribeToTopic(_topic: string): Promise<void> {
  return Promise.resolve();
}

/**
 * Null matches what the device version returns when getting a token fails.
 */
export function requestPushToken(_senderId: string): Promise<string | null> {
  return Promise.resolve(null);
}
