import { settings } from '../../config/settings';
import { adapterSlot } from '../adapterSlot';
import { logWarn } from '../log';

import { deviceOpenUrl } from './deviceUrlOpener';
import { isOpenableUrl, schemeOf } from './openableUrl';

type UrlOpenerBackend = (url: string) => Promise<void>;

const slot = adapterSlot<UrlOpenerBackend>(deviceOpenUrl);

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
    slot
      .get()(url)
      .catch(() => undefined);
  } catch {
    // nothing can open it; the tap just does nothing
  }
}

export const setUrlOpenerBackend = slot.set;
