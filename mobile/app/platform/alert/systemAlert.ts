/*
 * Passes the text to React Native's alert as its title, with default buttons.
 */
import { Alert } from 'react-native';

export function systemAlert(message: string): void {
  Alert.alert(message);
}
