import { Text } from 'react-native';

import { DEFAULT_MINIMUM_FONT_SCALE, type FitTextProps } from './fitTextProps';

export type { FitTextProps } from './fitTextProps';

/** A text that shrinks its font until it fits its box in the given lines; the phone does it itself. */
export function FitText({
  children,
  numberOfLines = 1,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  style,
  testID,
}: FitTextProps) {
  return (
    <Text
      testID={testID}
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
    >
      {children}
    </Text>
  );
}
