/**
 * The browser's asynchronous clipboard. It needs a secure document (https or localhost) that
 * the player is using; otherwise `writeText` refuses and `setText` fails.
 */
export const clipboard = {
  async setText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This browser offers no clipboard to this document');
    }
    await navigator.clipboard.writeText(text);
  },
};
