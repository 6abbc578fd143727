/*
 * Checks that the browser adapter leaves Firebase untouched without a configuration, and otherwise
 * initialises one app and delegates to the phone service. The remote-configuration tests each load
 * a new copy of the adapter with their own settings, because it keeps its client in module
 * variables. The last test checks that the browser attribution start does not reach Adjust.
 */
import { initializeApp, getApps } from '@react-native-firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import { Adjust } from 'react-native-adjust';

import { startAttributionService } from './attribution.web';

type Web = typeof import('./remoteConfig.web');

function loadWebAdapter(firebase: Record<string, string>): Web['remoteConfigService'] {
  let service!: Web['remoteConfigService'];
  // The isolated registry gives each load new module state, so a client cached in one test cannot
  // serve the next. doMock is not hoisted, which lets its factory use the firebase argument.
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({ settings: { firebase } }));
    // Jest cannot follow the lazy import(); load the same modules eagerly.
    jest.doMock('./remoteConfigWebClient', () => {
      const real = jest.requireActual('./remoteConfigWebClient');
      return {
        ...real,
        loadWebClient: (f: typeof firebase) =>
          real.startWebClient(
            jest.requireMock('@react-native-firebase/app'),
            jest.requireActual('./remoteConfig').remoteConfigService,
            f,
          ),
      };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('./remoteConfig.web') as Web).remoteConfigService;
  });
  return service;
}

const configured = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 'm' };

beforeEach(() => jest.clearAllMocks());

describe('remote configuration in the browser', () => {
  it('does nothing without a configured Firebase web app', async () => {
    const service = loadWebAdapter({ apiKey: '', projectId: '', appId: '', messagingSenderId: '' });
    await service.applySettings();
    await service.fetchAndActivate();
    expect(service.getValue('x')).toBe('');
    expect(getRemoteConfig).not.toHaveBeenCalled();
    expect(fetchAndActivate).not.toHaveBeenCalled();
  });

  it('sets the web app up once and then fetches like the phone', async () => {
    // The first look finds no app, so one is initialised; a later look would find one. The
    // adapter's cached client should make the second operation skip the look altogether.
    (getApps as jest.Mock).mockReturnValueOnce([]).mockReturnValue([{}]);
    (getValue as jest.Mock).mockReturnValue({ asString: () => 'v' });
    const service = loadWebAdapter(configured);
    await service.applySettings();
    await service.fetchAndActivate();
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(configured);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(service.getValue('x')).toBe('v');
  });

  it('has no attribution start', () => {
    startAttributionService('abcdefabcdef');
    expect(Adjust.initSdk).not.toHaveBeenCalled();
  });
});
