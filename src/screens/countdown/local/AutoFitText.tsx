import { useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextProps, type TextStyle } from 'react-native';

import { AUTO_FIT_START, autoFitStep } from '../localRules';

export interface AutoFitTextProps extends Omit<TextProps, 'children' | 'style'> {
  children?: string;
  style?: TextStyle;
}

interface Box {
  width: number;
  height: number;
}

/**
 * A text that grows its font to fill its box: it measures the space first, then tries sizes from
 * 10 up (drawn transparent) until the first overflow and steps back; the style's size is the most.
 */
export function AutoFitText({ children = '', style, ...textProps }: AutoFitTextProps) {
  const [box, setBox] = useState<Box | null>(null);
  const [fit, setFit] = useState({ size: AUTO_FIT_START, settled: false, done: false });
  const [measured, setMeasured] = useState<Box | null>(null);
  const mounted = useRef(true);
  const lastText = useRef(children);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (lastText.current === children) return;
    lastText.current = children;
    setMeasured(null);
    setBox(null);
    setFit((current) => ({ size: current.size, settled: false, done: false }));
  }, [children]);

  useEffect(() => {
    // Each pass waits for the text's own layout (it changes with every size) and the next frame.
    if (!box || !measured || fit.done) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      const overflows = measured.width > box.width || measured.height > box.height;
      setFit((current) => autoFitStep(current, style?.fontSize, overflows));
    });
    return () => cancelAnimationFrame(frame);
  }, [box, fit, measured, style?.fontSize]);

  if (!box) {
    return (
      <View
        testID="auto-fit-placeholder"
        style={{ flexGrow: 1, alignSelf: 'stretch' }}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setBox({ width, height });
        }}
      />
    );
  }
  return (
    <Text
      {...textProps}
      style={[
        style,
        { fontSize: fit.size, alignSelf: 'center' },
        fit.done || fit.settled ? null : { color: 'transparent' },
      ]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setMeasured({ width, height });
      }}
    >
      {children}
    </Text>
  );
}
