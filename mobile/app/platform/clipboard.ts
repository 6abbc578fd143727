import * as Clipboard from 'expo-clipboard';

import { logError } from './log';

export type ClipboardBackend = {
  setText(text: string): Promise<unknown>;
  getText(): Promise<string>;
};

const expoBackend: ClipboardBackend = {
  setText: (text) => Clipboard.setStringAsync(text),
  getText: () => Clipboard.getStringAsync(),
};

let backend: ClipboardBackend = expoBackend;

/** Copies the text; a refused copy is logged, never thrown. */
export async function copyText(text: string): Promise<void> {
  try {
    await backend.setText(text);
  } catch (failure) {
    logError('Clipboard copy failed', failure);
  }
}

/** The clipboard's text, or '' when it cannot be read. */
export async function readText(): Promise<string> {
  try {
    return await backend.getText();
  } catch (failure) {
    logError('Clipboard read failed', failure);
    return '';
  }
}

export function setClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? expoBackend;
}
