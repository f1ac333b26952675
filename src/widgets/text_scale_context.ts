import { createContext, useContext } from 'react';

import { MIN_TEXT_SCALE } from '@/core/text_scale';

/** The clamped text scale imposed by the shell on everything below it. */
export const TextScaleContext = createContext<number>(MIN_TEXT_SCALE);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
