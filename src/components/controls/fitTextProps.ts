import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** What both forms of `FitText` take. */
export interface FitTextProps {
  children: string;
  /** Lines the text may take (default 1). */
  numberOfLines?: number;
  /** The smallest share of the style's font size it may shrink to (default 0.3). */
  minimumFontScale?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_MINIMUM_FONT_SCALE = 0.3;

/** The font size a style asks for. */
export function styleFontSize(style: StyleProp<TextStyle>): number {
  return StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
}
