import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { glyphPath } from '@/widgets/icon_lookup';
import type { IconProps } from '@/widgets/icon_types';

export type { IconName, IconProps } from '@/widgets/icon_types';

/**
 * A Material Design icon drawn as an SVG path. Only the glyphs in `icon_glyphs.ts` (the first
 * bundle's) and `session_icon_glyphs.ts` (added when the session chunk loads) exist; add one with
 * `node scripts/icons.mjs add [--entry] <name>`. (The browser draws it without the SVG library:
 * icon.web.tsx.)
 */
export const Icon = memo(function Icon({ name, size = 20, color = '#000', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none">
      <Path d={glyphPath(name)} fill={color} />
    </Svg>
  );
});
