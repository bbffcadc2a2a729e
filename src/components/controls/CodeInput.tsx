import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, DesignFonts } from '../design';

export interface CodeInputProps {
  /** The typed text. */
  value: string;
  onChangeText: (text: string) => void;
  /** Number of cells, and the most characters it takes (default 6). */
  cellCount?: number;
  /** Every cell gets a dark-red border (a failed code). */
  failed?: boolean;
  /** Take the focus when shown (default true). */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CELL_SIZE = 48;
const CELL_GAP = 4;

/**
 * A code typed into a row of cells, one character each. One text field, invisible, lies over the
 * cells and takes the keyboard; the cells draw what it holds and a cursor mark in the focused
 * empty cell.
 */
export function CodeInput({
  value,
  onChangeText,
  cellCount = 6,
  failed = false,
  autoFocus = true,
  style,
  testID = 'code-input',
}: CodeInputProps) {
  const [focused, setFocused] = useState(false);
  const characters = [...value];
  const cursorAt = Math.min(characters.length, cellCount - 1);
  return (
    <Pressable style={[styles.row, style]} testID={testID} accessible={false}>
      {Array.from({ length: cellCount }, (_, index) => {
        const character = characters[index];
        const isFocused = focused && index === cursorAt;
        return (
          <View
            key={index}
            testID={`${testID}-cell-${index}`}
            style={[styles.cell, isFocused && styles.focusedCell, failed && styles.failedCell]}
          >
            <Text style={styles.cellText}>{character ?? (isFocused ? '|' : '')}</Text>
          </View>
        );
      })}
      <TextInput
        testID={`${testID}-field`}
        value={value}
        onChangeText={(text) => onChangeText([...text].slice(0, cellCount).join(''))}
        maxLength={cellCount}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        caretHidden={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.field}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: CELL_GAP },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.soft_grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderColor: Colors.green },
  failedCell: { borderColor: Colors.dark_red },
  cellText: { fontFamily: DesignFonts.system_font, fontSize: 24, color: Colors.black },
  // The field spans the row so a press anywhere focuses it; it draws nothing of its own.
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    fontSize: 1,
  },
});
