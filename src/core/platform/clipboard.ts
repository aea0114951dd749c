import { Clipboard } from '@capacitor/clipboard';

/** Puts the text on the system clipboard; rejects when the device refuses. */
export function copyToClipboard(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
