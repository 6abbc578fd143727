/** How the app finished handling a notification. */
type PushFetchResult = 'noData' | 'newData' | 'failed';

export type PushHandlers = {
  /** The device has been issued its push token. */
  onRegister: (token: string) => void;
  /** A notification arrived, or launched the app; `finish` ends its handling. */
  onNotification: (notification: unknown, finish: (result: PushFetchResult) => void) => void;
  /** The user pressed an action button of a notification. */
  onAction: (notification: unknown) => void;
  onRegistrationError: (error: unknown) => void;
};

/** What a notification handled while the app is in the background or closed may do. */
export type BackgroundPushHandlers = Pick<PushHandlers, 'onNotification' | 'onAction'>;
