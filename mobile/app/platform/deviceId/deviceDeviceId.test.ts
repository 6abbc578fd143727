/*
 * Tests both device identifier adapters side by side: the phone one against a mocked
 * expo-application, the browser one against a replaced localStorage. Either way a failing platform
 * must give a resolved value, never a rejection: an empty string on the phone, an identifier held
 * in memory in the browser.
 */
import { getAndroidId } from 'expo-application';

import { getDeviceId as nativeDeviceId } from './deviceDeviceId';
import { getDeviceId as webDeviceId } from './deviceDeviceId.web';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));

describe('device identifier on the phone', () => {
  it.each([
    ['the Android ID', () => 'a1b2c3d4e5f60708', 'a1b2c3d4e5f60708'],
    ['no ID: empty', () => null, ''],
    [
      'a failing platform: empty',
      () => {
        throw new Error('unavailable');
      },
      '',
    ],
  ])('%s', async (_case, impl, expected) => {
    (getAndroidId as jest.Mock).mockImplementation(impl);
    await expect(nativeDeviceId()).resolves.toBe(expected);
  });
});

describe('device identifier in the browser', () => {
  // The whole descriptor is saved, not the value, so a getter or a missing property can be put
  // back as it was.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  function useStorage(storage: unknown) {
    // Without configurable, afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  }

  it('is a UUID made once and kept across calls', async () => {
    const kept = new Map<string, string>();
    useStorage({
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    });
    const first = await webDeviceId();
    // The 4 is the UUID version and [89ab] the variant; a random byte 6 of 0xff becomes 0x4f
    // through the adapter's masks.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(webDeviceId()).resolves.toBe(first);
    expect([...kept.values()]).toEqual([first]);
  });

  it('without storage still answers, the same for the page’s life', async () => {
    useStorage({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    });
    const first = await webDeviceId();
    expect(first).not.toBe('');
    await expect(webDeviceId()).resolves.toBe(first);
  });
});
