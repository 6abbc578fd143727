/*
 * Shows the message as the title of React Native's alert, without a body.
 */
import { Alert } from 'react-native';

export function deviceAlert(message: string): void {
  Alert.alert(message);
}
