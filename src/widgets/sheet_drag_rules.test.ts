/*
 * Pins the two gesture rules of the bottom sheet with plain numbers, so no view is rendered.
 */
import { dragCloses, isSheetDrag } from '@/widgets/sheet_drag_rules';

describe('dragCloses', () => {
  // Distances sit on both sides of each limit: height 400 needs 100 (a quarter), while 780 would
  // need 195 and is capped at 140. Height 0 falls back to the 12-point minimum, so 20 closes.
  it.each([
    // dy, vy (points/ms), sheet height, closes
    ['a slow drag past a quarter of a short sheet', 101, 0.1, 400, true],
    ['a slow drag just short of it', 99, 0.1, 400, false],
    ['a slow drag of 140 on a tall sheet', 140, 0.1, 780, true],
    ['a slow drag of 139 on a tall sheet', 139, 0.1, 780, false],
    ['a flick down of 20', 20, 1.2, 780, true],
    ['a flick down of a tap’s jitter', 8, 2, 780, false],
    ['a long drag that ends moving up', 300, -0.2, 780, false],
    ['a drag up', -60, -1.5, 400, false],
    ['no movement', 0, 0, 400, false],
    ['a drag before the sheet was measured', 20, 0, 0, true],
  ])('%s', (_, dy, vy, height, closes) => {
    expect(dragCloses(dy, vy, height)).toBe(closes);
  });
});

describe('isSheetDrag', () => {
  // The sideways row clears the slop of 6 but fails the direction test, as 10 is not above 30 *
  // 1.2 = 36.
  it.each([
    ['a tap’s jitter', 2, 4, false],
    ['a move down', 3, 12, true],
    ['a move up', 0, -20, false],
    ['a sideways swipe', 30, 10, false],
  ])('%s', (_, dx, dy, drag) => {
    expect(isSheetDrag(dx, dy)).toBe(drag);
  });
});
