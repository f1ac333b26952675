import * as Clipboard from 'expo-clipboard';

/** The system clipboard, plain text only. */
export const clipboard = {
  /** Puts `text` on the clipboard; fails when the system refuses it. */
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
