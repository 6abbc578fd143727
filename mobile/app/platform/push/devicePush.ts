import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic as subscribeMessagingTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { BackgroundPushHandlers, PushHandlers } from './types';

const ignore = () => undefined;

// Android 13 made notifications a run-time permission; older releases grant them.
const NOTIFICATION_PERMISSION_SINCE_API = 33;

let stopListening: (() => void)[] = [];

/** Alert, badge and sound: on Android one permission covers all three. */
function askForNotifications(): Promise<unknown> {
  if (Platform.OS !== 'android') {
    return requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  }
  if (Number(Platform.Version) < NOTIFICATION_PERMISSION_SINCE_API) return Promise.resolve();
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/**
 * Remote messages, presses on their notifications and the device token
 * through Firebase Cloud Messaging. Configuring again replaces the handlers.
 */
export function configurePush(handlers: PushHandlers): void {
  stopListening.forEach((stop) => stop());
  stopListening = [];
  try {
    const messaging = getMessaging();
    askForNotifications().catch(ignore);

    const handOn = (message: unknown) => handlers.onNotification(message, ignore);
    stopListening.push(
      onMessage(messaging, handOn),
      onNotificationOpenedApp(messaging, handOn),
      onTokenRefresh(messaging, (token) => handlers.onRegister(token)),
    );
    getInitialNotification(messaging)
      .then((message) => {
        if (message) handOn(message);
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
 * The handler of messages that arrive while the app is in the background or
 * closed. Set once per launch from the entry, so a headless start has it
 * before any screen is drawn.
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
