/*
 * Starts the Adjust SDK in its production environment with the app token given.
 */
import { Adjust, AdjustConfig } from 'react-native-adjust';

import type { AttributionStart } from './attributionTypes';

export const startAttributionService: AttributionStart = (appToken) => {
  Adjust.initSdk(new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction));
};
