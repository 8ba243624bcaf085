import { Clipboard } from '@capacitor/clipboard';

/** Writes the text to the system clipboard; rejects when the platform refuses the write. */
export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
