// The browser build has no push messages.
import type { BackgroundPushHandlers, PushHandlers } from './pushTypes';

export type { BackgroundPushHandlers, PushFetchResult, PushHandlers } from './pushTypes';

export function configurePush(_handlers: PushHandlers): void {}

export function registerBackgroundPush(_handlers: BackgroundPushHandlers): void {}

/**
 * Resolves at once without subscribing, so code that awaits or chains on the phone version runs
 * unchanged here.
 */
export function subscribeToTopic(_topic: string): Promise<void> {
  return Promise.resolve();
}

/**
 * Null is also what the phone version gives when its token request fails.
 */
export function requestPushToken(_senderId: string): Promise<string | null> {
  return Promise.resolve(null);
}
