/*
 * Checks the services begun at launch: remote configuration, attribution, and the start-up work
 * that runs both. The Firebase and Adjust modules are used as jest mocks, so the tests can delay,
 * fail or count their calls. Failures are expected to reach the caller of fetchConfig but to go no
 * further than runStartupWork.
 */
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import { Adjust } from 'react-native-adjust';

import { startAttribution } from './attribution';
import { settings } from './config';
import { fetchConfig, getRemoteValue, refreshConfig } from './RemoteConfig';
import { runStartupWork } from './startup';

type MockConfig = { setConfigSettings: jest.Mock; settings: Record<string, number> };
/**
 * The tests count on the mock giving the same object at each call: what is set up on this result
 * must be met by the code under test.
 */
const config = () => (getRemoteConfig as jest.Mock)() as MockConfig;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('remote configuration', () => {
  it('applies a zero minimum fetch interval and waits for it before fetching and activating', async () => {
    const order: string[] = [];
    // Filled in when the mocked setConfigSettings runs, so it may be called only after fetchConfig
    // has started.
    let applied!: () => void;
    config().setConfigSettings.mockImplementationOnce(() => {
      order.push('settings');
      return new Promise<void>((r) => (applied = r));
    });
    (fetchAndActivate as jest.Mock).mockImplementationOnce(async () => order.push('fetch'));

    const done = fetchConfig();
    // The settings promise is still open here; a fetch that did not wait for it would already show
    // in the order.
    await Promise.resolve();
    expect(order).toEqual(['settings']);
    applied();
    await done;
    expect(order).toEqual(['settings', 'fetch']);
    expect(config().setConfigSettings).toHaveBeenCalledWith({ minimumFetchIntervalMillis: 0 });
    expect(fetchAndActivate).toHaveBeenCalledWith(config());
  });

  it('refreshes with fetch-and-activate alone', async () => {
    await refreshConfig();
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    // The interval is set by fetchConfig, so a refresh leaves the settings alone.
    expect(config().setConfigSettings).not.toHaveBeenCalled();
  });

  it('reads an active value as text', () => {
    (getValue as jest.Mock).mockReturnValueOnce({ asString: () => 'on' });
    expect(getRemoteValue('feature')).toBe('on');
    expect(getValue).toHaveBeenCalledWith(config(), 'feature');
  });

  it('does not hide a failed fetch from its caller', async () => {
    // The rejection must come through here; silencing it is the job of runStartupWork.
    (fetchAndActivate as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await expect(fetchConfig()).rejects.toThrow('offline');
  });
});

describe('attribution', () => {
  it('starts the service with the configured token in production', () => {
    startAttribution();
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
    expect((Adjust.initSdk as jest.Mock).mock.calls[0][0]).toMatchObject({
      appToken: settings.attributionAppToken,
      environment: 'production',
    });
  });

  it('stays silent when the service throws', () => {
    (Adjust.initSdk as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(() => startAttribution('abcdefabcdef')).not.toThrow();
  });
});

describe('start-up work', () => {
  it('fetches the configuration and starts attribution without waiting, failures silent', async () => {
    (fetchAndActivate as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const unhandled = jest.fn();
    // A rejection nobody caught shows up nowhere else, since runStartupWork returns no promise to
    // inspect.
    process.on('unhandledRejection', unhandled);
    expect(runStartupWork()).toBeUndefined();
    // Checked before any await: both services have been started by the time the call returns.
    expect(config().setConfigSettings).toHaveBeenCalledTimes(1);
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
    // setImmediate runs after the microtasks are drained, by which time Node would have reported
    // an unhandled rejection.
    await new Promise((r) => setImmediate(r));
    process.off('unhandledRejection', unhandled);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
