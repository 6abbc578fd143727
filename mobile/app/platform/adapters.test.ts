import { settings } from '../config/settings';
import { sharedTexts } from '../texts';

import { showAlert } from './alert';
import { deviceAlert as webAlert } from './alert/deviceAlert.web';
import { copyText, readText, setClipboardBackend } from './clipboard';
import { captureAlerts, captureLog, captureOpenedUrls, installFakeClipboard } from './testing';
import { openUrl, setUrlOpenerBackend } from './urlOpener';
import { deviceOpenUrl as webOpenUrl } from './urlOpener/deviceUrlOpener.web';
import { isOpenableUrl } from './urlOpener/openableUrl';

// Runs `fn` with a stand-in browser window, then puts the old one back.
async function withWindow(stand: object, fn: () => unknown) {
  const g = globalThis as { window?: unknown };
  // Remembers whether the key existed at all: putting back undefined where there was no window
  // would leave 'window' in globalThis true for later tests.
  const had = 'window' in g;
  const old = g.window;
  g.window = stand;
  try {
    await fn();
  } finally {
    if (had) g.window = old;
    else delete g.window;
  }
}

describe('alert', () => {
  it('shows the one text', () => {
    const alerts = captureAlerts();
    showAlert(sharedTexts.addressInvalid);
    expect(alerts).toEqual([sharedTexts.addressInvalid]);
  });

  it("uses the browser's own dialog on the web", async () => {
    const alert = jest.fn();
    await withWindow({ alert }, () => webAlert('Hello'));
    expect(alert).toHaveBeenCalledWith('Hello');
  });
});

describe('url opener', () => {
  it('hands the link on', () => {
    const urls = captureOpenedUrls();
    openUrl('https://opensea.io/x');
    expect(urls).toEqual(['https://opensea.io/x']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no app'))],
    [
      'throws',
      () => {
        // A synchronous throw never becomes a promise, so it needs handling separate from the
        // rejection in the row above.
        throw new Error('no app');
      },
    ],
  ])('ignores an opener that %s', async (_case, backend) => {
    setUrlOpenerBackend(backend);
    expect(() => openUrl('https://weird.example/x')).not.toThrow();
    // The check above sees only synchronous throws; this gives a rejected promise's handler a turn
    // before the test ends.
    await Promise.resolve();
  });

  it.each([
    ['https', 'https://opensea.io/assets/1'],
    ['http', 'http://127.0.0.1:8080/nft/x'],
    ['upper-case scheme', 'HTTPS://opensea.io/x'],
    ['a configured link', settings.supportDiscordLink],
  ])('passes on %s', (_case, url) => {
    const urls = captureOpenedUrls();
    openUrl(url);
    expect(urls).toEqual([url]);
  });

  // The third column is the logged scheme. Browsers strip leading spaces and inner tabs from a
  // link, so those two rows could still run as javascript: if passed on. For null the log shows
  // 'object', which is what typeof gives for it.
  it.each([
    ['javascript', 'javascript:alert(1)', 'javascript'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['data', 'data:text/html,<script>1</script>', 'data'],
    ['file', 'file:///data/data/app/secret', 'file'],
    ['a tab inside the scheme', 'java\tscript:alert(1)', '(none)'],
    ['a leading space', ' javascript:alert(1)', '(none)'],
    ['a relative path', '/nft/x', '(none)'],
    ['the empty text', '', '(none)'],
    ['no text at all', null as unknown as string, 'object'],
  ])('drops %s and logs only its scheme', (_case, url, scheme) => {
    const urls = captureOpenedUrls();
    const logs = captureLog();
    openUrl(url);
    expect(urls).toEqual([]);
    // Matching the parts exactly proves that the rest of the link stays out of the log; only the
    // message wording is left free.
    expect(logs).toEqual([{ level: 'warn', parts: [expect.any(String), scheme] }]);
  });

  it('a configured link of another scheme is passed on; a look-alike is not', () => {
    // A configured link is let through by its whole text, not by its scheme: one extra letter,
    // abcd for abc, is refused.
    const configured = { ...settings, supportDiscordLink: 'discord://invite/abc' };
    expect(isOpenableUrl('discord://invite/abc', configured)).toBe(true);
    expect(isOpenableUrl('discord://invite/abcd', configured)).toBe(false);
    expect(isOpenableUrl('', { ...configured, mintingVideoLink: '' })).toBe(false);
  });

  it('opens a new tab without a way back to the app on the web', async () => {
    const open = jest.fn();
    await withWindow({ open }, () => webOpenUrl('https://discord.gg/x'));
    // With noopener the opened page gets no window.opener, so it cannot steer the app's tab. Other
    // window features may be added without breaking this check.
    expect(open).toHaveBeenCalledWith(
      'https://discord.gg/x',
      '_blank',
      expect.stringContaining('noopener'),
    );
  });
});

describe('clipboard', () => {
  it('copies and reads text', async () => {
    // The fake starts out holding 'pasted' and then returns what was last copied, so the second
    // read shows that the copy reached it.
    const clipboard = installFakeClipboard('pasted');
    await expect(readText()).resolves.toBe('pasted');
    await copyText('0xabc');
    expect(clipboard.copies).toEqual(['0xabc']);
    await expect(readText()).resolves.toBe('0xabc');
  });

  it('a refused copy or read is logged without the text, never thrown', async () => {
    const logs = captureLog();
    setClipboardBackend({
      setText: () => Promise.reject(new Error('denied')),
      getText: () => Promise.reject(new Error('denied')),
    });
    await expect(copyText('0xSECRET')).resolves.toBeUndefined();
    // A failed read gives empty text, so callers cannot tell it from an empty clipboard except
    // through the log.
    await expect(readText()).resolves.toBe('');
    expect(logs).toHaveLength(2);
    // Each part goes through String first because JSON.stringify turns an Error into {}, which
    // would hide a leaked text in its message.
    expect(JSON.stringify(logs.map((l) => l.parts.map(String)))).not.toContain('0xSECRET');
  });
});
