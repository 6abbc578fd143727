import { adapterSlot } from '../adapterSlot';
import { logError } from '../log';

import { deviceClipboard } from './deviceClipboard';

type ClipboardBackend = {
  setText(text: string): Promise<unknown>;
  getText(): Promise<string>;
};

const slot = adapterSlot<ClipboardBackend>(deviceClipboard);

/** Copies the text; a refused copy is logged, never thrown. */
export async function copyText(text: string): Promise<void> {
  try {
    await slot.get().setText(text);
  } catch (failure) {
    logError('Clipboard copy failed', failure);
  }
}

/** The clipboard's text, or '' when it cannot be read. */
export async function readText(): Promise<string> {
  try {
    return await slot.get().getText();
  } catch (failure) {
    logError('Clipboard read failed', failure);
    return '';
  }
}

export const setClipboardBackend = slot.set;
