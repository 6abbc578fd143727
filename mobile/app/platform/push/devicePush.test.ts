/*
 * Runs configurePush, registerBackgroundPush, subscribeToTopic and requestPushToken against a
 * mocked Firebase messaging module. Most cases configure with recording handlers, let pending
 * promises settle, then compare the recorded events or the mock's calls. Listener callbacks are
 * taken from the mock's call records and invoked by hand to play incoming messages. Module state
 * in devicePush, such as its listener list and background flag, carries over from one test to the
 * next.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  configurePush,
  registerBackgroundPush,
  requestPushToken,
  subscribeToTopic,
} from './devicePush';
import type { PushHandlers } from './types';

jest.mock('@react-native-firebase/messaging', () => {
  // One stop function serves all three listeners, so its call count is the total number of
  // listeners dropped.
  const stop = jest.fn();
  const messaging = { name: 'messaging' };
  return {
    messaging,
    stop,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(),
    onMessage: jest.fn(() => stop),
    onNotificationOpenedApp: jest.fn(() => stop),
    onTokenRefresh: jest.fn(() => stop),
    registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
    requestPermission: jest.fn(() => Promise.resolve(1)),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(),
    subscribeToTopic: jest.fn(),
  };
});

const mockFcm = jest.requireMock('@react-native-firebase/messaging');
const mockMessaging = mockFcm.messaging;

/**
 * setImmediate fires after the queued promise callbacks have run, so the already resolved mock
 * chains in configurePush are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Keeps events in arrival order, so a test can check sequence as well as content. Notifications
 * are finished at once.
 */
function recordingHandlers() {
  const seen: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onRegister: (token) => seen.push(['register', token]),
    onNotification: (notification, finish) => {
      seen.push(['notification', notification]);
      finish('noData');
    },
    onAction: (notification) => seen.push(['action', notification]),
    onRegistrationError: (error) => seen.push(['registrationError', error]),
  };
  return { seen, handlers };
}

let askAndroid: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factory; the defaults
  // below are set afresh for each test.
  jest.clearAllMocks();
  mockFcm.getToken.mockResolvedValue('token-1');
  mockFcm.getInitialNotification.mockResolvedValue(null);
  askAndroid = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});

// Puts back the replaced Platform values and the permission spy, so one test's system does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('push adapter on the device', () => {
  // The two rows sit on either side of the limit: 33 must ask, 32 must not.
  it.each([
    ['Android 13', 'android', 33, true],
    ['Android 12, which grants notifications', 'android', 32, false],
  ])(
    'on %s asks for the notification permission only where it is asked',
    async (_n, os, api, asks) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      configurePush(recordingHandlers().handlers);
      await flush();
      expect(askAndroid.mock.calls).toEqual(
        asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
      expect(mockFcm.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('elsewhere asks Firebase for alert, badge and sound, and reports the issued token', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { seen, handlers } = recordingHandlers();
    configurePush(handlers);
    await flush();
    expect(mockFcm.requestPermission).toHaveBeenCalledWith(mockMessaging, {
      alert: true,
      badge: true,
      sound: true,
    });
    expect(askAndroid).not.toHaveBeenCalled();
    expect(seen).toEqual([['register', 'token-1']]);
  });

  it('a refused or failing permission request still registers', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    // The rejection is swallowed apart from the token chain, so registration does not depend on
    // the answer.
    askAndroid.mockRejectedValueOnce(new Error('no activity'));
    const { seen, handlers } = recordingHandlers();
    configurePush(handlers);
    await flush();
    expect(seen).toEqual([['register', 'token-1']]);
  });

  it('reports a registration failure, and a build without Firebase, as registration errors', async () => {
    const failure = new Error('no token');
    mockFcm.getToken.mockRejectedValueOnce(failure);
    const first = recordingHandlers();
    configurePush(first.handlers);
    await flush();
    expect(first.seen).toEqual([['registrationError', failure]]);

    const missing = new Error('No Firebase App');
    // Throws synchronously inside configurePush, so the error is recorded before it returns and no
    // flush is needed.
    mockFcm.getMessaging.mockImplementationOnce(() => {
      throw missing;
    });
    const second = recordingHandlers();
    configurePush(second.handlers);
    expect(second.seen).toEqual([['registrationError', missing]]);
  });

  it('hands the launching notification, messages in front and presses to the handlers', async () => {
    mockFcm.getInitialNotification.mockResolvedValueOnce({ messageId: 'launch' });
    const { seen, handlers } = recordingHandlers();
    configurePush(handlers);
    await flush();
    // Argument 0 is the messaging instance and argument 1 the listener that configurePush passed
    // in.
    mockFcm.onMessage.mock.calls[0][1]({ messageId: 'fg' });
    mockFcm.onTokenRefresh.mock.calls[0][1]('token-2');
    mockFcm.onNotificationOpenedApp.mock.calls[0][1]({ messageId: 'tap' });
    // The launch message comes first because its chain has one step, while the token waits for
    // device registration and then getToken.
    expect(seen).toEqual([
      ['notification', { messageId: 'launch' }],
      ['register', 'token-1'],
      ['notification', { messageId: 'fg' }],
      ['register', 'token-2'],
      ['notification', { messageId: 'tap' }],
    ]);
  });

  it('ends a background run once the handler reports it has finished; registered once per launch', async () => {
    let finishLater: (() => void) | undefined;
    const { handlers } = recordingHandlers();
    // The tab screen's set-up leaves the background to the entry.
    configurePush(handlers);
    expect(mockFcm.setBackgroundMessageHandler).not.toHaveBeenCalled();

    // The once-only flag in devicePush is not reset between tests, so another test calling this
    // function in the same module instance would register nothing.
    registerBackgroundPush({
      ...handlers,
      // Holds finish back, so the test decides when the background run may end.
      onNotification: (_n, finish) => (finishLater = () => finish('noData')),
    });
    registerBackgroundPush(handlers);
    expect(mockFcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

    const run = mockFcm.setBackgroundMessageHandler.mock.calls[0][1]({ messageId: 'bg' });
    let ended = false;
    run.then(() => (ended = true));
    await flush();
    // Still pending after a flush, which shows the run waits for finish and not merely for
    // onNotification to return.
    expect(ended).toBe(false);
    finishLater?.();
    await flush();
    expect(ended).toBe(true);
  });

  it('configuring again drops the earlier listeners', () => {
    configurePush(recordingHandlers().handlers);
    // The first configurePush may have stopped listeners left by earlier tests; clearing here
    // counts only the second call's stops.
    mockFcm.stop.mockClear();
    configurePush(recordingHandlers().handlers);
    // messages in front, presses and token refreshes
    expect(mockFcm.stop).toHaveBeenCalledTimes(3);
  });

  it('subscribes to a topic and asks for the token with the sender id', async () => {
    mockFcm.subscribeToTopic.mockResolvedValueOnce(undefined);
    await subscribeToTopic('brisklane2');
    expect(mockFcm.subscribeToTopic).toHaveBeenCalledWith(mockMessaging, 'brisklane2');
    await expect(requestPushToken('1234')).resolves.toBe('token-1');
    expect(mockFcm.getToken).toHaveBeenLastCalledWith(mockMessaging, { senderId: '1234' });
    // A failed token request becomes null here, whereas configurePush reports it through
    // onRegistrationError.
    mockFcm.getToken.mockRejectedValueOnce(new Error('offline'));
    await expect(requestPushToken('1234')).resolves.toBeNull();
  });
});
