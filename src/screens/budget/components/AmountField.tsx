import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Colors, DesignFonts, Metrics } from '../../../components/design';
import { cashRegisterCents } from '../../../i18n';
import { isWeb } from '../../../platform';
import { amountText } from '../rules';

export interface AmountFieldProps {
  /** The amount in cents. */
  cents: number;
  onChangeCents: (cents: number) => void;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The amount field of the budget sheets (cash-register entry): it shows the amount as the
 * language writes it, and every change of its text becomes the number read from its digits, so a
 * typed digit becomes the last cent digit. It opens the number pad; in the browser the caret
 * stays at the end after each reformat.
 */
export const AmountField = forwardRef<TextInput, AmountFieldProps>(function AmountField(
  { cents, onChangeCents, autoFocus, onSubmitEditing, style, testID = 'amount-field' },
  ref,
) {
  const text = amountText(cents);
  const web = isWeb();
  // In the browser a click or an arrow key can move the caret; a redraw puts it back at the end.
  const [, redraw] = useState(0);
  const keepCaretAtEnd = (selection: { start: number; end: number }) => {
    if (web && (selection.start !== text.length || selection.end !== text.length)) redraw((n) => n + 1);
  };
  return (
    <TextInput
      ref={ref}
      testID={testID}
      value={text}
      onChangeText={(typed) => onChangeCents(cashRegisterCents(typed))}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="next"
      autoFocus={autoFocus}
      onSubmitEditing={onSubmitEditing}
      selection={web ? { start: text.length, end: text.length } : undefined}
      onSelectionChange={(event) => keepCaretAtEnd(event.nativeEvent.selection)}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    fontFamily: DesignFonts.system_font_bold,
    fontWeight: 'bold',
    fontSize: 42,
    textAlign: 'center',
    width: Metrics.getWidth() * 0.9,
    height: 100,
    alignSelf: 'center',
    color: Colors.allmost_black,
  },
});
