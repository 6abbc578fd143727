import { settings } from './config';
import { startAttributionService } from './platform/attribution';

/** Starts the attribution service once; its outcome is not looked at. */
export function startAttribution(appToken: string = settings.attributionAppToken): void {
  try {
    startAttributionService(appToken);
  } catch {
    // Attribution never changes what the user sees.
  }
}
