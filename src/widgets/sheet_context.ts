import { createContext } from 'react';

/**
 * Closes the sheet a `SheetFrame` stands in; null where a swipe may not close it (outside an
 * overlay, or a sheet that a tap outside does not close either).
 */
export const SheetDismissContext = createContext<(() => void) | null>(null);
