/** Text is never drawn smaller than 1.1 nor larger than 1.4 times its nominal size. */
export const MIN_TEXT_SCALE = 1.1;
export const MAX_TEXT_SCALE = 1.4;

export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, deviceScale));
}
