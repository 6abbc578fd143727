/*
 * Checks the browser's remote configuration service with Firebase mocked: idle without a
 * configured web app, otherwise loading its client once and fetching through it. The real
 * startFirebaseWebClient is passed as the loader, so the path from the service down to the
 * Firebase calls is covered.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { createWebRemoteConfig } from './deviceRemoteConfig.web';
import { startFirebaseWebClient } from './firebaseWebClient';

type Firebase = Parameters<typeof createWebRemoteConfig>[0];

// The browser's lazy load, made eagerly: the Firebase web app, then the phone's client.
function webAdapter(firebase: Firebase) {
  // Wrapped in a mock only to count loads; the real function still runs.
  const load = jest.fn(startFirebaseWebClient);
  return { service: createWebRemoteConfig(firebase, load), load };
}

const configured = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 'm' };

beforeEach(() => jest.clearAllMocks());

describe('remote configuration in the browser', () => {
  it('does nothing without a configured Firebase web app', async () => {
    const { service, load } = webAdapter({
      apiKey: '',
      projectId: '',
      appId: '',
      messagingSenderId: '',
    });
    await service.applySettings();
    await service.fetchAndActivate();
    expect(service.getValue('x')).toBe('');
    expect(load).not.toHaveBeenCalled();
    expect(getRemoteConfig).not.toHaveBeenCalled();
    expect(fetchAndActivate).not.toHaveBeenCalled();
  });

  it('sets the web app up once and then fetches like the phone', async () => {
    // The first look finds no app, so initializeApp runs; later looks would find one.
    (getApps as jest.Mock).mockReturnValueOnce([]).mockReturnValue([{}]);
    (getValue as jest.Mock).mockReturnValue({ asString: () => 'v' });
    const { service, load } = webAdapter(configured);
    await service.applySettings();
    await service.fetchAndActivate();
    // Both operations share the client promise kept from the first one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(configured);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    // Readable only now, because getValue is taken over from the client after an operation has
    // completed.
    expect(service.getValue('x')).toBe('v');
  });
});
