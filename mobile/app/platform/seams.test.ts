import { renderHook } from '@testing-library/react-native';

import { setAttributionBackend, startAttributionService } from './attribution';
import { bundledPicture, setBundledPictureBackend } from './bundledPicture';
import { setFontsBackend, useLoadedFonts } from './fonts';
import { remoteConfigService, setRemoteConfigBackend } from './remoteConfig';
import { setTimer, setTimerBackend } from './timers';

// Each seam hands its calls to what its setter put in; null puts the device one back.
describe('adapter seams', () => {
  afterEach(() => jest.useRealTimers());

  it('timers: a stand-in gets the call; null restores the real one-shot timer', () => {
    const standIn = jest.fn();
    const fn = jest.fn();
    setTimerBackend(standIn);
    setTimer(50, fn);
    expect(standIn).toHaveBeenCalledWith(50, fn);

    jest.useFakeTimers();
    setTimerBackend(null);
    setTimer(50, fn);
    // With a delay of 50, nothing may fire at 49 ms; one more millisecond must fire it exactly
    // once.
    jest.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('fonts: the hook asks the stand-in with the font files', () => {
    const standIn = jest.fn(() => true);
    setFontsBackend(standIn);
    const { result } = renderHook(() => useLoadedFonts({ Urbanist: 1 }));
    expect(result.current).toBe(true);
    expect(standIn).toHaveBeenCalledWith({ Urbanist: 1 });
    setFontsBackend(null);
  });

  it('remote configuration and attribution: the stand-ins get every call', async () => {
    const calls: string[] = [];
    setRemoteConfigBackend({
      // void discards the number push returns, so the promise resolves to nothing as the type
      // requires.
      applySettings: async () => void calls.push('settings'),
      fetchAndActivate: async () => void calls.push('fetch'),
      getValue: (key) => `value of ${key}`,
    });
    setAttributionBackend((token) => calls.push(`attribution ${token}`));
    await remoteConfigService.applySettings();
    await remoteConfigService.fetchAndActivate();
    startAttributionService('abcdefabcdef');
    expect(remoteConfigService.getValue('k')).toBe('value of k');
    expect(calls).toEqual(['settings', 'fetch', 'attribution abcdefabcdef']);
    setRemoteConfigBackend(null);
    setAttributionBackend(null);
  });

  it('bundled pictures: the stand-in picks the asset; null gives the asset as Android has it', () => {
    setBundledPictureBackend((asset) => asset + 1);
    expect(bundledPicture(41)).toBe(42);
    setBundledPictureBackend(null);
    expect(bundledPicture(41)).toBe(41);
  });
});
