import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { fitFontSize } from '../rules/fitFontSize';
import { DEFAULT_MINIMUM_FONT_SCALE, styleFontSize, type FitTextProps } from './fitTextProps';

export type { FitTextProps } from './fitTextProps';

/** True while the element's text runs past its box (sideways on one line, downwards on several). */
function overflows(node: HTMLElement): boolean {
  return node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;
}

/**
 * The browser ignores the phone's shrink-to-fit, so the text is measured: its font is tried at
 * sizes between the style's and the smallest allowed until the largest that does not overflow.
 * It measures again when its text, its lines or its box change, and when a web font has loaded. Its box is its own width: the
 * width of its column (the default stretch) or one given in the style.
 */
export function FitText({
  children,
  numberOfLines = 1,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  style,
  testID,
}: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const maxSize = styleFontSize(style);
  // A line height given in the style shrinks with the font.
  const lineRatio = typeof flat.lineHeight === 'number' ? flat.lineHeight / maxSize : undefined;
  const ref = useRef<HTMLElement | null>(null);
  const [size, setSize] = useState(maxSize);
  const [boxWidth, setBoxWidth] = useState(0);

  const measure = useCallback(() => {
    const node = ref.current;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const before = { fontSize: node.style.fontSize, lineHeight: node.style.lineHeight };
    const fits = (candidate: number) => {
      node.style.fontSize = `${candidate}px`;
      if (lineRatio) node.style.lineHeight = `${candidate * lineRatio}px`;
      return !overflows(node);
    };
    const chosen = fitFontSize(maxSize, maxSize * minimumFontScale, fits);
    node.style.fontSize = before.fontSize;
    node.style.lineHeight = before.lineHeight;
    setSize(chosen);
  }, [maxSize, minimumFontScale, lineRatio]);

  useLayoutEffect(measure, [measure, children, numberOfLines, boxWidth]);

  // A web font that arrives after the first measuring changes the text's width: measure again.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return undefined;
    fonts.addEventListener('loadingdone', measure);
    return () => fonts.removeEventListener('loadingdone', measure);
  }, [measure]);

  return (
    <Text
      ref={ref as never}
      testID={testID}
      numberOfLines={numberOfLines}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(Math.round(event.nativeEvent.layout.width))}
      style={[style, { fontSize: size }, lineRatio ? { lineHeight: size * lineRatio } : null]}
    >
      {children}
    </Text>
  );
}
