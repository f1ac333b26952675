/**
 * On Android the system's launch screen comes before the first screen; there is no first frame
 * of a document to take over.
 */
export function hasFirstFrame(): boolean {
  return false;
}

export function revealUnderFirstFrame(): void {
  // Nothing to show through.
}

export function releaseFirstFrame(_now = false): void {
  // Nothing to remove.
}
