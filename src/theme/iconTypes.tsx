import Feather from '@expo/vector-icons/Feather';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Streamline } from './streamline';

/** Props every registered icon set takes. */
export interface IconSetProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A description of an icon: a registered icon type, a glyph name, a size and a colour. */
export interface IconDescription {
  type: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The icon sets an icon description may name by type. */
const iconTypes = new Map<string, ComponentType<IconSetProps>>([
  ['streamline', Streamline as unknown as ComponentType<IconSetProps>],
  ['feather', Feather as unknown as ComponentType<IconSetProps>],
]);

/** The icon set registered under a type name, if any. */
export function getIconType(type: string): ComponentType<IconSetProps> | undefined {
  return iconTypes.get(type);
}

/** Draws an icon description; an unknown type draws nothing. */
export function IconView({ type, name, size, color, style }: IconDescription) {
  switch (type) {
    case 'streamline':
      return <Streamline name={name} size={size} color={color} style={style} />;
    case 'feather':
      return <Feather name={name as keyof typeof Feather.glyphMap} size={size} color={color} style={style} />;
    default:
      return null;
  }
}
