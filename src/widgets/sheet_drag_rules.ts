/**
 * When a downward drag of a bottom sheet closes it, as an Android bottom sheet does: a drag past
 * a quarter of the sheet's height (at most 140 points), or a quick flick down. A short or slow
 * drag springs back, and so does any drag that ends moving up.
 */
export const SHEET_DRAG = {
  /** Share of the sheet's height a slow drag must cover. */
  distanceShare: 0.25,
  /** ... but never more than this many points, so a tall sheet closes as easily as a short one. */
  maxDistance: 140,
  /** Points per millisecond downward that make a flick. */
  flingSpeed: 0.8,
  /** A flick must still have moved the sheet this far (a tap's jitter is no flick). */
  minFlingDistance: 12,
  /** Points of vertical movement before the drag takes the gesture (taps stay taps). */
  slop: 6,
} as const;

/** Whether a drag released at `dy` points down, moving at `vy` points/ms, closes the sheet. */
export function dragCloses(dy: number, vy: number, sheetHeight: number): boolean {
  if (!(dy > 0) || vy < 0) return false;
  if (vy >= SHEET_DRAG.flingSpeed && dy >= SHEET_DRAG.minFlingDistance) return true;
  const needed = Math.min(
    SHEET_DRAG.maxDistance,
    Math.max(0, sheetHeight) * SHEET_DRAG.distanceShare,
  );
  return dy >= Math.max(needed, SHEET_DRAG.minFlingDistance);
}

/** Whether a move so far is a downward drag the sheet should take over. */
export function isSheetDrag(dx: number, dy: number): boolean {
  return dy > SHEET_DRAG.slop && Math.abs(dy) > Math.abs(dx) * 1.2;
}
