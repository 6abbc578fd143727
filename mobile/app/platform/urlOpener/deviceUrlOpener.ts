/*
 * Opens a link through React Native's Linking; a rejection reaches the caller.
 */
import { Linking } from 'react-native';

export async function deviceOpenUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
