import { LINK_KEYS, type Settings } from '../../config/settings';

// Only web pages leave the app; a reply could otherwise hand on `javascript:`
// or `intent:` links. Checked on the raw text, so no leading space or
// control character can hide another scheme.
const WEB_PAGE = /^https?:/i;

/** Whether `url` may be handed to the browser or another app. */
export function isOpenableUrl(
  url: unknown,
  configured: Pick<Settings, (typeof LINK_KEYS)[number]>,
): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (WEB_PAGE.test(url)) return true;
  return LINK_KEYS.some((key) => configured[key] !== '' && configured[key] === url);
}

/** The scheme alone, for the log: the rest of a refused link may be anything. */
export function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '(none)';
}
