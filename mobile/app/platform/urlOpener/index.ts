import { settings } from '../../config/settings';
import { logWarn } from '../log';

import { deviceOpenUrl } from './deviceUrlOpener';
import { isOpenableUrl, schemeOf } from './openableUrl';

type UrlOpenerBackend = (url: string) => Promise<void>;

let backend: UrlOpenerBackend = deviceOpenUrl;

/**
 * Hands a web link, or one of the configured links, to the browser or another
 * app; anything else is logged and dropped. A refusal is ignored.
 */
export function openUrl(url: string): void {
  if (!isOpenableUrl(url, settings)) {
    logWarn('Link not opened: scheme not allowed', schemeOf(url));
    return;
  }
  try {
    backend(url).catch(() => undefined);
  } catch {
    // nothing can open it; the tap just does nothing
  }
}

export function setUrlOpenerBackend(next: UrlOpenerBackend | null): void {
  backend = next ?? deviceOpenUrl;
}
