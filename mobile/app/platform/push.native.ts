import notifee, { EventType, type Event } from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  subscribeToTopic as subscribeMessagingTopic,
} from '@react-native-firebase/messaging';

import type { BackgroundPushHandlers, PushHandlers } from './pushTypes';

export type { BackgroundPushHandlers, PushFetchResult, PushHandlers } from './pushTypes';

const ignore = () => undefined;

let stopListening: (() => void)[] = [];

function handleLocalEvent(handlers: BackgroundPushHandlers, { type, detail }: Event): void {
  if (type === EventType.PRESS) handlers.onNotification(detail.notification, ignore);
  else if (type === EventType.ACTION_PRESS) handlers.onAction(detail.notification);
}

/**
 * Local notifications through notifee, remote messages and the device token
 * through Firebase Cloud Messaging. Configuring again replaces the handlers.
 */
export function configurePush(handlers: PushHandlers): void {
  stopListening.forEach((stop) => stop());
  stopListening = [];
  try {
    notifee.requestPermission({ alert: true, badge: true, sound: true }).catch(ignore);

    const messaging = getMessaging();
    stopListening.push(
      onMessage(messaging, (message) => handlers.onNotification(message, ignore)),
      onTokenRefresh(messaging, (token) => handlers.onRegister(token)),
      notifee.onForegroundEvent((event) => handleLocalEvent(handlers, event)),
    );
    getInitialNotification(messaging)
      .then((message) => {
        if (message) handlers.onNotification(message, ignore);
      })
      .catch(ignore);
    notifee
      .getInitialNotification()
      .then((initial) => {
        if (initial) handlers.onNotification(initial.notification, ignore);
      })
      .catch(ignore);

    registerDeviceForRemoteMessages(messaging)
      .then(() => getToken(messaging))
      .then(
        (token) => handlers.onRegister(token),
        (error: unknown) => handlers.onRegistrationError(error),
      );
  } catch (error) {
    // No Firebase app configured in this build.
    handlers.onRegistrationError(error);
  }
}

let backgroundRegistered = false;

/**
 * The handlers of messages and notification presses that arrive while the
 * app is in the background or closed. Set once per launch from the entry, so
 * a headless start has them before any screen is drawn.
 */
export function registerBackgroundPush(handlers: BackgroundPushHandlers): void {
  if (backgroundRegistered) return;
  backgroundRegistered = true;
  try {
    // A headless run ends when the handler reports it has finished.
    setBackgroundMessageHandler(
      getMessaging(),
      (message) => new Promise<void>((done) => handlers.onNotification(message, () => done())),
    );
    notifee.onBackgroundEvent(async (event) => handleLocalEvent(handlers, event));
  } catch {
    // No Firebase app configured in this build: the tab screen logs that.
  }
}

export function subscribeToTopic(topic: string): Promise<void> {
  try {
    return subscribeMessagingTopic(getMessaging(), topic);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The device's registration token for the given sender, or null. */
export async function requestPushToken(senderId: string): Promise<string | null> {
  try {
    return await getToken(getMessaging(), senderId ? { senderId } : undefined);
  } catch {
    return null;
  }
}
