import { memo } from 'react';

import { glyphPath } from '@/widgets/icon_lookup';
import type { IconProps } from '@/widgets/icon_types';

export type { IconName, IconProps } from '@/widgets/icon_types';

const inert = { pointerEvents: 'none' } as const;

/**
 * In the browser an icon is a plain `<svg>` element with one path, the element the SVG library
 * would draw, without loading the library (and its colour parser) with the first screen.
 */
export const Icon = memo(function Icon({ name, size = 20, color = '#000', testID }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} style={inert}>
      <path d={glyphPath(name)} fill={color} />
    </svg>
  );
});
