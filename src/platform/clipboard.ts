import * as Clipboard from 'expo-clipboard';

/**
 * Puts plain text on the clipboard (expo-clipboard serves the phone and the browser alike).
 * Resolves false when the platform refused it.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
