import type { SheetMotion } from '@/widgets/sheet_motion_types';

/**
 * The browser's sheet offset: the finger's position is written to the element's transform, and
 * the slide out or back is a CSS transition. No React render per frame (the JS driver of
 * Animated would redraw the sheet on every move).
 */
export function createSheetMotion(): SheetMotion {
  let node: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const place = (dy: number, ms: number) => {
    if (!node) return;
    node.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none';
    node.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  };
  return {
    attach: (element: unknown) => {
      node = element instanceof HTMLElement ? element : null;
    },
    style: undefined,
    follow: (dy) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      place(dy, 0);
    },
    slideTo: (to, ms, done) => {
      if (timer !== null) clearTimeout(timer);
      place(to, ms);
      timer = setTimeout(() => {
        timer = null;
        done?.();
      }, ms);
    },
  };
}
