/*
 * Runs the push set-up against a backend of jest mocks and calls the handlers it hands over, as
 * the platform would. The mocks are installed once for the whole file, so their call records are
 * cleared before each test. The tests then look at what reached the backend, the finish callback
 * or the captured log.
 */
import { settings } from './config/settings';
import { setPushBackend, type PushHandlers } from './platform/push';
import { captureLog, flushAsync } from './platform/testing';
import { PUSH_TOPIC, startBackgroundPush, startPush } from './pushSetup';

const push = {
  configurePush: jest.fn(),
  registerBackgroundPush: jest.fn(),
  subscribeToTopic: jest.fn(),
  requestPushToken: jest.fn(),
};
setPushBackend(push);

function start(): PushHandlers {
  startPush();
  // The newest call is taken because a test may start more than once.
  return push.configurePush.mock.calls[push.configurePush.mock.calls.length - 1][0];
}

beforeEach(() => {
  jest.clearAllMocks();
  // The set-up calls catch on both results, so the mocks must return promises; a bare jest.fn()
  // returns undefined and would throw there.
  push.subscribeToTopic.mockResolvedValue(undefined);
  push.requestPushToken.mockResolvedValue('token');
});

describe('push set-up of the tab screen', () => {
  it('subscribes to the topic on registration, again at every start, ignoring failures', async () => {
    // Just the first subscription fails; the second start has to subscribe again all the same.
    push.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    start().onRegister('t1');
    await flushAsync();
    start().onRegister('t2');
    await flushAsync();
    expect(PUSH_TOPIC).toBe('brisklane2');
    expect(push.subscribeToTopic.mock.calls).toEqual([['brisklane2'], ['brisklane2']]);
  });

  it('finishes a notification with no data and does nothing on an action', () => {
    const handlers = start();
    const finish = jest.fn();
    handlers.onNotification({ id: 'n' }, finish);
    handlers.onAction({ id: 'n' });
    expect(finish.mock.calls).toEqual([['noData']]);
  });

  it.each([
    ['an Error', new Error('no sender'), 'no sender'],
    ['a record with a message', { message: 'denied', code: 7 }, 'denied'],
    ['a bare text', 'weird', 'weird'],
  ])(
    'logs a registration error from %s as its message followed by the error',
    (_n, error, message) => {
      const log = captureLog();
      start().onRegistrationError(error);
      expect(log).toEqual([{ level: 'error', parts: [message, error] }]);
    },
  );

  it('asks for the token with the sender id and ignores a failure', async () => {
    push.requestPushToken.mockRejectedValueOnce(new Error('offline'));
    start();
    // Gives the rejected token request time to reach its catch.
    await flushAsync();
    expect(push.requestPushToken).toHaveBeenCalledWith(settings.firebase.messagingSenderId);
  });

  it('the entry hands the background the same handling: finished with no data, actions ignored', () => {
    startBackgroundPush();
    expect(push.registerBackgroundPush).toHaveBeenCalledTimes(1);
    const background = push.registerBackgroundPush.mock.calls[0][0] as PushHandlers;
    const finish = jest.fn();
    background.onNotification({ id: 'n' }, finish);
    expect(finish.mock.calls).toEqual([['noData']]);
    expect(() => background.onAction({ id: 'n' })).not.toThrow();
    // The background entry registers its handlers without the full set-up, which belongs to the
    // tab screen.
    expect(push.configurePush).not.toHaveBeenCalled();
  });
});
