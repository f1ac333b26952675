/**
 * The page's first frame (public/index.html): the splash screen's background and logo, drawn
 * with its entrance before any script runs. When the splash screen appears it lets itself show
 * through around that logo, lets the entrance finish there, and then draws its own logo in the
 * same place, finished, and removes the frame: the hand-over shows neither a jump, nor a blank
 * frame, nor the entrance a second time.
 */

const FRAME_ID = 'first-frame';

function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);
}

/**
 * How far the first frame's logo entrance of `durationMs` has run, 0 to 1; null when the page
 * has no first frame (it is gone, or this is not the page's first screen).
 */
export function firstFrameProgress(durationMs: number): number | null {
  const logo = frameElement()?.firstElementChild;
  if (!(logo instanceof HTMLElement)) return null;
  const times = (logo.getAnimations?.() ?? [])
    .map((a) => a.currentTime)
    .filter((t): t is number => typeof t === 'number');
  // Without a readable clock the logo is taken as in place: it never enters twice.
  if (times.length === 0) return 1;
  return Math.min(1, Math.max(0, Math.max(...times) / durationMs));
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
