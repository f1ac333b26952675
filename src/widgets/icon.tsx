import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** Material Community icons; the set has WhatsApp, fingerprint, rosette and game glyphs. */
export function Icon({ name, size = 20, color, testID }: IconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} />;
}
