import { getAndroidId } from 'expo-application';

/** The device's unique identifier (Android ID); '' when the platform gives none. */
export async function getDeviceId(): Promise<string> {
  try {
    const id = getAndroidId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}
