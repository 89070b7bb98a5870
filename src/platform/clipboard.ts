import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; false when the clipboard refused it (nothing is shown for that). */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}
