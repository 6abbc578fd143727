import * as Clipboard from 'expo-clipboard';

// expo-clipboard has a browser build of its own, so there is one device file.
export const deviceClipboard = {
  setText: (text: string): Promise<unknown> => Clipboard.setStringAsync(text),
  getText: (): Promise<string> => Clipboard.getStringAsync(),
};
