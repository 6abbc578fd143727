/*
 * Captures of the small platform adapters, for tests:
 *
 *   const alerts = captureAlerts();        // showAlert(m) pushes m
 *   const logs = captureLog();             // [{ level, parts }]
 *   const clipboard = installFakeClipboard('pasted text'); // clipboard.text
 *   const opened = captureOpenedUrls();    // openUrl(u) pushes u
 */
import { setAlertBackend } from '../alert';
import { setClipboardBackend } from '../clipboard';
import { setLogBackend, type LogLevel } from '../log';
import { setUrlOpenerBackend } from '../urlOpener';

export function captureAlerts(): string[] {
  const messages: string[] = [];
  setAlertBackend((message) => {
    messages.push(message);
  });
  return messages;
}

export type LogEntry = { level: LogLevel; parts: unknown[] };

export function captureLog(): LogEntry[] {
  const entries: LogEntry[] = [];
  setLogBackend((level, parts) => {
    entries.push({ level, parts });
  });
  return entries;
}

export type FakeClipboard = { text: string; copies: string[] };

export function installFakeClipboard(initial = ''): FakeClipboard {
  const clipboard: FakeClipboard = { text: initial, copies: [] };
  setClipboardBackend({
    setText: async (text) => {
      clipboard.text = text;
      clipboard.copies.push(text);
    },
    getText: async () => clipboard.text,
  });
  return clipboard;
}

export function captureOpenedUrls(): string[] {
  const urls: string[] = [];
  setUrlOpenerBackend(async (url) => {
    urls.push(url);
  });
  return urls;
}
