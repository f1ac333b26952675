import type { ReactNode } from 'react';

export interface EdgeFadeProps {
  /** The background the content fades into. */
  color: string;
  width?: number;
  testID?: string;
  /** Drawn over the fade at its right end (a chevron, say). */
  children?: ReactNode;
}

/** Whether a horizontal scroller has content beyond its right edge (a pixel of slack). */
export function hasMoreToTheRight(offset: number, viewport: number, content: number): boolean {
  return content - (offset + viewport) > 1;
}
