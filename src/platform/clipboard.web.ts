/**
 * The browser's asynchronous clipboard. It needs a secure page (https or localhost) and a page
 * the player is using; otherwise `writeText` refuses and `setText` fails.
 */
export const clipboard = {
  async setText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This browser offers no clipboard to this page');
    }
    await navigator.clipboard.writeText(text);
  },
};
