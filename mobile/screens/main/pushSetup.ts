import { settings } from '../../app/config/settings';
import { logError } from '../../app/platform/log';
import { configurePush, requestPushToken, subscribeToTopic } from '../../app/platform/push';

export const PUSH_TOPIC = 'brisklane2';

const ignore = () => undefined;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** Push set-up of the tab screen: the topic subscription is made again at every start. */
export function startPush(): void {
  configurePush({
    onRegister: () => {
      subscribeToTopic(PUSH_TOPIC).catch(ignore);
    },
    // Nothing is opened or shown for a notification.
    onNotification: (_notification, finish) => finish('noData'),
    onAction: ignore,
    onRegistrationError: (error) => logError(messageOf(error), error),
  });
  requestPushToken(settings.firebase.messagingSenderId).catch(ignore);
}
