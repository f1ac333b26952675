/**
 * The document's first frame (public/index.html): the splash screen's background and its logo in
 * place, drawn before any script runs. When the splash screen appears it lets itself show through
 * around that logo, draws its own logo in the same place, already entered, and removes the frame
 * once that logo is drawn: the hand-over shows neither a jump, nor a blank frame, nor the logo
 * entering a second time.
 */

const FRAME_ID = 'first-frame';

function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);
}

/** True while the document's first frame is up (the first screen after a load of the document only). */
export function hasFirstFrame(): boolean {
  return frameElement() !== null;
}

/** Lets the screen beneath show through the first frame around its logo. */
export function revealUnderFirstFrame(): void {
  frameElement()?.classList.add('first-frame-open');
}

/**
 * Removes the first frame once what stands under it has been painted (two frames on), at once
 * when `now`. Safe to call more than once.
 */
export function releaseFirstFrame(now = false): void {
  const frame = frameElement();
  if (frame === null) return;
  if (now || typeof requestAnimationFrame === 'undefined') {
    frame.remove();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()));
}
