/*
 * Declares the icon props shared by native and browser `Icon`.
 */
import type { IconName } from '@/utils/icon_glyphs';

export type { IconName } from '@/utils/icon_glyphs';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}
