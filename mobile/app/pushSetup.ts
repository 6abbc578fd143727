import { settings } from './config/settings';
import { logError } from './platform/log';
import {
  configurePush,
  registerBackgroundPush,
  requestPushToken,
  subscribeToTopic,
  type BackgroundPushHandlers,
} from './platform/push';

export const PUSH_TOPIC = 'brisklane2';

const ignore = () => undefined;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

// Nothing is opened or shown for a notification, in front or behind.
const notificationHandlers: BackgroundPushHandlers = {
  onNotification: (_notification, finish) => finish('noData'),
  onAction: ignore,
};

/** From the entry: messages that arrive while the app is behind or closed. */
export function startBackgroundPush(): void {
  registerBackgroundPush(notificationHandlers);
}

/** Push set-up of the tab screen: the topic subscription is made again at every start. */
export function startPush(): void {
  configurePush({
    ...notificationHandlers,
    onRegister: () => {
      subscribeToTopic(PUSH_TOPIC).catch(ignore);
    },
    onRegistrationError: (error) => logError(messageOf(error), error),
  });
  requestPushToken(settings.firebase.messagingSenderId).catch(ignore);
}
