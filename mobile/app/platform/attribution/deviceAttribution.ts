/*
 * Starts the Adjust SDK with the given token, always in its production environment.
 */
import { Adjust, AdjustConfig } from 'react-native-adjust';

export function deviceStartAttribution(appToken: string): void {
  Adjust.initSdk(new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction));
}
