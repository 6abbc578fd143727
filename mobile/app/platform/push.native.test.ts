/*
 * Drives the device push adapter with Firebase messaging and notifee both mocked. A test
 * configures the adapter with handlers that log their calls into one list, lets pending promises
 * settle, then plays the library's part by calling the listeners the adapter registered. The
 * adapter keeps its listeners and its background flag in module variables that outlive a test, so
 * the background test relies on being the first here to register those handlers.
 */
import {
  configurePush,
  registerBackgroundPush,
  requestPushToken,
  subscribeToTopic,
} from './push.native';
import type { PushHandlers } from './pushTypes';

// Jest lifts this call above the imports, so the factory builds what it needs inside itself. The
// shared stop function and messaging object are exported along with the fakes so that the tests
// can get at them.
jest.mock('@react-native-firebase/messaging', () => {
  const stop = jest.fn();
  const messaging = { name: 'messaging' };
  return {
    messaging,
    stop,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(),
    onMessage: jest.fn(() => stop),
    onTokenRefresh: jest.fn(() => stop),
    registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(),
    subscribeToTopic: jest.fn(),
  };
});
// __esModule makes the default import resolve to the default object here. The EventType numbers
// have to be present, since the adapter compares incoming event types with them.
jest.mock('@notifee/react-native', () => {
  const stop = jest.fn();
  return {
    __esModule: true,
    default: {
      stop,
      requestPermission: jest.fn(() => Promise.resolve({})),
      onForegroundEvent: jest.fn(() => stop),
      onBackgroundEvent: jest.fn(),
      getInitialNotification: jest.fn(),
    },
    EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
  };
});

const mockFcm = jest.requireMock('@react-native-firebase/messaging');
const mockLocal = jest.requireMock('@notifee/react-native').default;
const mockMessaging = mockFcm.messaging;

/**
 * setImmediate fires after the queued promise callbacks have run, so chains such as register, get
 * token, report are finished once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * One list for the four handlers lets a test check the order across kinds of event. The
 * notification handler finishes at once, so a test about waiting has to bring its own.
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

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations from the factories; the values the
  // tests vary are set again below.
  jest.clearAllMocks();
  mockFcm.getToken.mockResolvedValue('token-1');
  mockFcm.getInitialNotification.mockResolvedValue(null);
  mockLocal.getInitialNotification.mockResolvedValue(null);
});

describe('push adapter on the device', () => {
  it('asks for alert, badge and sound and reports the issued token', async () => {
    const { seen, handlers } = recordingHandlers();
    configurePush(handlers);
    await flush();
    expect(mockLocal.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(seen).toEqual([['register', 'token-1']]);
  });

  it('reports a registration failure, and a build without Firebase, as registration errors', async () => {
    const failure = new Error('no token');
    mockFcm.getToken.mockRejectedValueOnce(failure);
    const first = recordingHandlers();
    configurePush(first.handlers);
    await flush();
    // Exactly one entry: a failed token request goes to onRegistrationError and onRegister is not
    // called.
    expect(first.seen).toEqual([['registrationError', failure]]);

    const missing = new Error('No Firebase App');
    mockFcm.getMessaging.mockImplementationOnce(() => {
      throw missing;
    });
    const second = recordingHandlers();
    configurePush(second.handlers);
    // No flush is needed: getMessaging throws inside configurePush, whose catch reports the error
    // before the call returns.
    expect(second.seen).toEqual([['registrationError', missing]]);
  });

  it('hands the launching notification, messages and presses to the handlers', async () => {
    mockFcm.getInitialNotification.mockResolvedValueOnce({ messageId: 'launch' });
    const { seen, handlers } = recordingHandlers();
    configurePush(handlers);
    await flush();
    // Index 1 is the listener, as the messaging object is the first argument; notifee's
    // onForegroundEvent takes the listener alone, hence index 0 further down.
    mockFcm.onMessage.mock.calls[0][1]({ messageId: 'fg' });
    mockFcm.onTokenRefresh.mock.calls[0][1]('token-2');
    const onLocal = mockLocal.onForegroundEvent.mock.calls[0][0];
    onLocal({ type: 1, detail: { notification: { id: 'tap' } } });
    onLocal({ type: 2, detail: { notification: { id: 'act' } } });
    onLocal({ type: 0, detail: { notification: { id: 'gone' } } });
    // The launch message comes before token-1 because its promise chain is shorter: the token
    // waits for device registration and then for getToken. The dismissed event, type 0, leaves no
    // entry.
    expect(seen).toEqual([
      ['notification', { messageId: 'launch' }],
      ['register', 'token-1'],
      ['notification', { messageId: 'fg' }],
      ['register', 'token-2'],
      ['notification', { id: 'tap' }],
      ['action', { id: 'act' }],
    ]);
  });

  it('ends a background run once the handler reports it has finished; registered once per launch', async () => {
    let finishLater: (() => void) | undefined;
    const { seen, handlers } = recordingHandlers();
    // The tab screen's set-up leaves the background to the entry.
    configurePush(handlers);
    expect(mockFcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(mockLocal.onBackgroundEvent).not.toHaveBeenCalled();

    // This handler stores the finishing call and does not make it, which keeps the background run
    // open until the test decides to end it.
    registerBackgroundPush({
      ...handlers,
      onNotification: (_n, finish) => (finishLater = () => finish('noData')),
    });
    // The second registration must be ignored. Were it to take over, its handlers would finish at
    // once and the run below would end too early.
    registerBackgroundPush(handlers);
    expect(mockFcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(mockLocal.onBackgroundEvent).toHaveBeenCalledTimes(1);

    const run = mockFcm.setBackgroundMessageHandler.mock.calls[0][1]({ messageId: 'bg' });
    let ended = false;
    run.then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    finishLater?.();
    await flush();
    expect(ended).toBe(true);

    // Type 2 is an action press. The spread above kept the recording onAction, so the press shows
    // up in seen.
    await mockLocal.onBackgroundEvent.mock.calls[0][0]({
      type: 2,
      detail: { notification: { id: 'act' } },
    });
    expect(seen).toContainEqual(['action', { id: 'act' }]);
  });

  it('configuring again drops the earlier listeners', () => {
    configurePush(recordingHandlers().handlers);
    // The first configurePush may itself have stopped listeners left by earlier tests; clearing
    // here leaves just the stops made by the second call to be counted.
    mockFcm.stop.mockClear();
    mockLocal.stop.mockClear();
    configurePush(recordingHandlers().handlers);
    // one message listener and one token listener from Firebase, one from notifee
    expect(mockFcm.stop).toHaveBeenCalledTimes(2);
    expect(mockLocal.stop).toHaveBeenCalledTimes(1);
  });

  it('subscribes to a topic and asks for the token with the sender id', async () => {
    mockFcm.subscribeToTopic.mockResolvedValueOnce(undefined);
    await subscribeToTopic('brisklane2');
    expect(mockFcm.subscribeToTopic).toHaveBeenCalledWith(mockMessaging, 'brisklane2');
    await expect(requestPushToken('1234')).resolves.toBe('token-1');
    expect(mockFcm.getToken).toHaveBeenLastCalledWith(mockMessaging, { senderId: '1234' });
    mockFcm.getToken.mockRejectedValueOnce(new Error('offline'));
    // A failed token request becomes null, not a rejection, so a caller has to check the value.
    await expect(requestPushToken('1234')).resolves.toBeNull();
  });
});
