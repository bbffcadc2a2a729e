/*
 * Supplies the text components of the countdown layouts, each combining a default style with
 * either the stored look or a caller's style. Children are reduced to one string and handed to a
 * text that fits itself into a number of lines. The members differ in how they treat a caller's
 * style: the vertical ones replace their default with it, the box ones and the generic one merge
 * it in, and the rest leave the decision to lookTextStyle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { FitText } from '../../../components';
import { isAndroid } from '../../../platform';
import { dataStore } from '../../../stores';
import { Colors, DesignColors, DesignFonts, Metrics } from '../../../theme';
import { lookTextStyle, mergedTextStyle, storedLook } from '../localRules';
import { AutoFitText } from './AutoFitText';

export interface TimerTextProps {
  children?: ReactNode;
  /**
   * Pass a complete style to the vertical texts, because there it replaces the default as a whole.
   */
  style?: TextStyle;
  numberOfLines?: number;
  testID?: string;
}

/**
 * A function rather than a constant, so the phone size is asked at each drawing.
 */
const small = () => Metrics.isSmallPhone();
/**
 * Keeps strings and numbers and drops everything else, including elements and nested arrays:
 * "Ana", " & ", null and 3 become "Ana & 3".
 */
const joined = (children: ReactNode): string =>
  (Array.isArray(children) ? children : [children])
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('');

/**
 * Centred by default; the vertical names override that with "left".
 */
const bold = (smallSize: number, size: number, color: string): TextStyle => ({
  fontFamily: DesignFonts.system_font_bold,
  fontSize: small() ? smallSize : size,
  color,
  textAlign: 'center',
});

/**
 * Sets no alignment, so a caller that wants centred text has to add it.
 */
const regular = (smallSize: number, size: number, color: string): TextStyle => ({
  fontFamily: DesignFonts.system_font,
  fontSize: small() ? smallSize : size,
  color,
  marginTop: 2,
});

/**
 * Takes the finished style as its own argument; a style inside the props is ignored here, since
 * the callers have already worked it in.
 */
function fitted(style: TextStyle, lines: number, { children, testID }: TimerTextProps) {
  return (
    <FitText numberOfLines={lines} style={StyleSheet.flatten(style)} testID={testID}>
      {joined(children)}
    </FitText>
  );
}

/** The couple's names: the stored font and colour, read at each drawing, unless a caller's style. */
export function ContentNameText(props: TimerTextProps) {
  // The store is read while drawing and this component does not observe it, so a changed font or
  // colour appears when the parent draws again.
  const style = lookTextStyle(
    bold(26, 30, DesignColors.default_theme_color),
    storedLook(dataStore),
    props.style,
  );
  // Long names may wrap to a second line on Android, while other platforms keep one line unless
  // the caller says otherwise.
  return fitted(style, props.numberOfLines ?? (isAndroid() ? 2 : 1), props);
}

/**
 * Uses 14 on small and other phones alike.
 */
export function ContentNameTextSmall(props: TimerTextProps) {
  const style = lookTextStyle(
    bold(14, 14, DesignColors.default_theme_color),
    storedLook(dataStore),
    props.style,
  );
  return fitted(style, props.numberOfLines ?? 1, props);
}

export function ContentDateTextSmall(props: TimerTextProps) {
  const style = lookTextStyle(
    bold(14, 14, DesignColors.default_theme_color),
    storedLook(dataStore),
    props.style,
  );
  return fitted(style, props.numberOfLines ?? 1, props);
}

export function ContentNameTextVert(props: TimerTextProps) {
  // A caller's style replaces the default entirely: passing only a colour would lose the font and
  // size too. The stored look is not consulted.
  const style = props.style ?? { ...bold(30, 40, Colors.allmost_black), textAlign: 'left' };
  return fitted(style, props.numberOfLines ?? 1, props);
}

export function ContentNameTextSmallVert(props: TimerTextProps) {
  const style = props.style ?? regular(13, 16, Colors.allmost_black);
  return fitted(style, props.numberOfLines ?? 1, props);
}

/** The names in the movable box; a caller's style is merged over the default. */
export function ContentNameTextDragable(props: TimerTextProps) {
  // Merging lets the box pass only its label colour and keep the rest: a red colour still gives
  // bold text at 30, or 26 on a small phone.
  const style = mergedTextStyle({ ...bold(26, 30, Colors.white), marginHorizontal: 10 }, props.style);
  // Android fits the names through AutoFitText, the other platforms through FitText.
  if (isAndroid()) {
    return (
      <AutoFitText style={style} numberOfLines={props.numberOfLines ?? 1} testID={props.testID}>
        {joined(props.children)}
      </AutoFitText>
    );
  }
  return fitted(style, props.numberOfLines ?? 1, props);
}

export function ContentNameTextSmallDragable(props: TimerTextProps) {
  const style = mergedTextStyle({ ...regular(13, 16, Colors.white), textAlign: 'center' }, props.style);
  return fitted(style, props.numberOfLines ?? 1, props);
}

/** A plain text of the same family. */
export function GenericText(props: TimerTextProps) {
  // The default line count differs by platform as well: two on Android, one elsewhere.
  const style = mergedTextStyle(regular(16, 16, Colors.allmost_black), props.style);
  if (isAndroid()) {
    return (
      <AutoFitText style={style} numberOfLines={props.numberOfLines ?? 2} testID={props.testID}>
        {joined(props.children)}
      </AutoFitText>
    );
  }
  return fitted(style, props.numberOfLines ?? 1, props);
}
