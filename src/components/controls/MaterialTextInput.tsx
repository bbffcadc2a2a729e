/*
 * Draws a filled text field with a label that floats up while the field is focused or holds text.
 * `textInputProps` carries a few keys for the field itself, which are split off, and the rest go
 * to the native input. Focus is the only React state; the text comes from the caller's props, and
 * the label position, tint, underline and counter are derived from the two on each render. With an
 * icon the same field is drawn narrower, beside the icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, DesignFonts, Metrics } from '../design';

export const FIELD_HEIGHT = 56;

export interface MaterialTextInputProps {
  /**
   * Keys other than the four named here reach the `TextInput`. They are spread after the field's
   * own props, so a `style` among them replaces the input's style and `textStyle`.
   */
  textInputProps?: TextInputProps & {
    label?: string;
    characterRestriction?: number;
    ref?: Ref<TextInput>;
    containerStyle?: StyleProp<ViewStyle>;
    [key: string]: unknown;
  };
  icon?: string;
  labelTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Height of the field: one line, or 56 per line for a multi-line field without an icon. */
export function materialFieldHeight(
  textInputProps: MaterialTextInputProps['textInputProps'],
  icon?: string,
): number {
  // The icon is tested first, so a field with an icon keeps the height of one line whatever its
  // line count.
  if (icon) return FIELD_HEIGHT;
  // A missing line count is taken as 1. Three lines with `multiline` set give 3 * 56 = 168, while
  // three lines without it stay at 56.
  const lines = Number(textInputProps?.numberOfLines ?? 1);
  if (textInputProps && 'multiline' in textInputProps && lines > 1) return FIELD_HEIGHT * lines;
  return FIELD_HEIGHT;
}

/** The filled text field of the forms, with a floating label and an optional character counter. */
export function MaterialTextInput({
  textInputProps = {},
  icon = '',
  labelTextStyle,
  textStyle,
  containerStyle,
}: MaterialTextInputProps) {
  const {
    label,
    characterRestriction,
    ref,
    containerStyle: fieldContainerStyle,
    ...inputProps
  } = textInputProps;
  const [focused, setFocused] = useState(false);
  // The label and the counter follow this value, so a caller who wants them to keep up with typing
  // passes `value` and updates it; `defaultValue` counts only when `value` is not a string.
  const value = typeof inputProps.value === 'string' ? inputProps.value : (inputProps.defaultValue ?? '');
  const floated = focused || value.length > 0;
  // A field that is already filled starts at 1, with its label up from the first frame.
  const float = useState(() => new Animated.Value(floated ? 1 : 0))[0];
  // The label starts where it belongs and moves only when it floats up or settles back.
  const shownFloated = useRef(floated);
  useEffect(() => {
    // Effects also run after the first render; this check keeps that run from starting an
    // animation, as nothing has moved yet.
    if (shownFloated.current === floated) return;
    shownFloated.current = floated;
    // The native driver cannot animate `top` or `fontSize`, so this one runs in JavaScript.
    Animated.timing(float, { toValue: floated ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [floated, float]);

  // With a width of 400 the block is 352. An icon takes 56 of it, its size 32 plus its right
  // margin 24, which leaves 296 for the field.
  const width = Metrics.getWidth() * 0.88;
  const height = materialFieldHeight(textInputProps, icon || undefined);
  const fieldWidth = icon ? width - 56 : width;
  const tint = focused ? Colors.green : Colors.allmost_black_60;
  // The limit is a warning only: text beyond it is still accepted and the counter turns red.
  // Exactly 10 of 10 is not over.
  const over = characterRestriction !== undefined && value.length > characterRestriction;

  const field = (
    <View style={[styles.field, { width: fieldWidth, height }, containerStyle, fieldContainerStyle]}>
      <Animated.Text
        pointerEvents="none"
        style={[
          styles.label,
          {
            color: tint,
            top: float.interpolate({ inputRange: [0, 1], outputRange: [18, 6] }),
            fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
          },
          labelTextStyle,
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        underlineColorAndroid="transparent"
        selectionColor={Colors.green}
        style={[styles.input, textStyle]}
        {...inputProps}
        onFocus={(event) => {
          // These handlers stand after the spread, so they replace the caller's own; calling the
          // caller's from here keeps both working.
          setFocused(true);
          inputProps.onFocus?.(event);
        }}
        onBlur={(event) => {
          // Leaving an empty field lets the label settle back; with text in it the label stays up.
          setFocused(false);
          inputProps.onBlur?.(event);
        }}
      />
      <View style={[styles.underline, { backgroundColor: tint, height: focused ? 2 : 1 }]} />
      {characterRestriction !== undefined ? (
        <Text
          style={[styles.counter, over && { color: Colors.dark_red }]}
        >{`${value.length} / ${characterRestriction}`}</Text>
      ) : null}
    </View>
  );

  if (!icon) {
    return <View style={[styles.block, { width }, containerStyle]}>{field}</View>;
  }
  return (
    <View style={[styles.block, styles.iconRow, { width }, containerStyle]}>
      <MaterialIcons
        name={icon as keyof typeof MaterialIcons.glyphMap}
        size={32}
        color={Colors.allmost_black_60}
        style={styles.icon}
      />
      {field}
    </View>
  );
}

/**
 * The input starts 24 below the top of the field, which leaves room for the floated label at 6.
 * The counter hangs 18 below the field, inside the block's bottom margin of 36, so a smaller
 * margin could push it into the next field.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 36, alignSelf: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 24 },
  field: {
    backgroundColor: Colors.allmost_black_10,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'flex-end',
  },
  label: { position: 'absolute', left: 12, height: 24, fontFamily: DesignFonts.system_font },
  input: {
    flex: 1,
    marginTop: 24,
    paddingVertical: 0,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlignVertical: 'top',
  },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  counter: {
    position: 'absolute',
    right: 8,
    bottom: -18,
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black_60,
  },
});
