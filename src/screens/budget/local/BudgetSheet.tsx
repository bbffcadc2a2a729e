/*
 * Draws the modal sheet in which the user types either the budget amount or a single expense, with
 * `mode` choosing the form below the shared amount field. It holds no form state: values come in
 * through props, edits go out through callbacks, and a field shows an edit once the parent passes
 * the new value back. Both save buttons end in the same `onSave`, so the parent has to tell budget
 * from expense by the mode it passed. Closing works the same way: the sheet asks through `onClose`
 * and stays up until `visible` turns false.
 */
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ActionButton, SectionListItemSeparator, SimpleModalHeader } from '../../../components';
import { Colors, DesignColors, DesignFonts, Icons, Metrics, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { isAndroid, isIOS } from '../../../platform';
import { AmountField, CategoryAvatar } from '../components';
import {
  BudgetModalMode,
  localExpenseSaveDisabled,
  type BudgetCategoryRow,
  type BudgetModalModeValue,
} from '../rules';

/**
 * The values and the callbacks that change them come in pairs. `title`, `paid`, `category` and
 * `editing` have no effect on what is drawn while the budget form shows, yet the type still
 * requires them.
 */
export interface BudgetSheetProps {
  visible: boolean;
  /**
   * Any value other than `ADD_EXPENSE` gives the budget form.
   */
  mode: BudgetModalModeValue;
  /**
   * Whole cents, so 30000 stands for 300.00. Neither save button looks at it: an expense of 0 can
   * be saved, and a budget of 0 reaches `onSave` too, where `addBudgetExpenseToList` answers
   * 'nothing' for it.
   */
  amount: number;
  onAmount: (cents: number) => void;
  /**
   * Goes untrimmed into `localExpenseSaveDisabled`, so an empty title blocks saving while a title
   * of blanks does not.
   */
  title: string;
  onTitle: (title: string) => void;
  paid: boolean;
  /**
   * Receives the negation of the `paid` prop, not the value the switch reports, so the prop has to
   * be current when the switch is tapped.
   */
  onPaid: (paid: boolean) => void;
  /**
   * Supplies the avatar's icon and colour and a translation key; the key is localized while
   * drawing, so pass the key and not a finished label.
   */
  category: BudgetCategoryRow;
  /**
   * Just a request to show the category choice. The picked row has to come back through
   * `category`.
   */
  onOpenCategories: () => void;
  /** Whether an existing expense is open (the delete button shows). */
  editing: boolean;
  /**
   * Carries no arguments: the parent saves from the values it already holds.
   */
  onSave: () => void;
  /**
   * Can fire only in the expense form with `editing` true, and it fires on the first tap, without
   * a question in between.
   */
  onDelete: () => void;
  /**
   * Reached from the header and from the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** The local screen's one sheet: the budget amount, or an expense. */
export function BudgetSheet(props: BudgetSheetProps) {
  const { visible, mode, amount, onAmount, title, onTitle, paid, onPaid, category, editing } = props;
  // Held so that the category row can take the focus away from the title field. It is null while
  // the budget form shows, because the field is not mounted then.
  const titleRef = useRef<TextInput>(null);
  const expense = mode === BudgetModalMode.ADD_EXPENSE;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={props.onClose}
    >
      <View style={styles.sheet} testID="local-budget-sheet">
        <SimpleModalHeader
          title={localize(
            expense ? 'BudgetScreen.modal_add_expense_title' : 'BudgetScreen.modal_add_budget_title',
          )}
          onClose={props.onClose}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AmountField
            cents={amount}
            onChangeCents={onAmount}
            autoFocus
            style={styles.amount}
            testID="local-amount"
          />
          {expense ? (
            <>
              <View style={styles.fieldRow}>
                {Icons.edit_3}
                <TextInput
                  ref={titleRef}
                  testID="local-expense-title"
                  value={title}
                  onChangeText={onTitle}
                  placeholder={localize('BudgetScreen.expense_input_label')}
                  autoCorrect={false}
                  style={styles.input}
                />
              </View>
              <SectionListItemSeparator />
              <Pressable
                testID="local-expense-category"
                accessibilityRole="button"
                accessibilityLabel={localize('BudgetScreen.expense_category_label')}
                style={styles.fieldRow}
                onPress={() => {
                  // The scroll view leaves the keyboard up for taps that a child handles, and this
                  // row is such a child. Without the blur, a focused title would keep the keyboard
                  // open while the categories are being opened.
                  titleRef.current?.blur();
                  props.onOpenCategories();
                }}
              >
                <CategoryAvatar icon={category.icon} color={category.color} size={40} />
                <Text style={styles.fieldText}>{localize(category.translate)}</Text>
              </Pressable>
              <SectionListItemSeparator />
              <View style={styles.fieldRow}>
                <View style={styles.paidCircle}>
                  <Streamline name="tags-cash" size={16} color={Colors.white} />
                </View>
                <Text style={styles.fieldText}>{localize('BudgetScreen.expense_paid_label')}</Text>
                <Switch
                  testID="local-expense-paid"
                  value={paid}
                  onValueChange={() => onPaid(!paid)}
                  trackColor={
                    isIOS()
                      ? { false: DesignColors.chevron_icon_color, true: DesignColors.toggle_color }
                      : { false: Colors.allmost_black_30, true: Colors.green_50 }
                  }
                  thumbColor={isIOS() ? undefined : DesignColors.toggle_color}
                />
              </View>
              <ActionButton
                testID="local-expense-save"
                buttonText={localize('BudgetScreen.add_expense_button_text')}
                disabled={localExpenseSaveDisabled(title)}
                hapticFeedback
                action={props.onSave}
                style={styles.saveExpense}
              />
              {editing ? (
                <Pressable
                  testID="local-expense-delete"
                  accessibilityRole="button"
                  onPress={props.onDelete}
                  style={styles.deleteRow}
                >
                  {Icons.delete}
                  <Text style={styles.delete}>
                    {` ${
                      isAndroid()
                        ? localize('BudgetScreen.delete_expense_label').toUpperCase()
                        : localize('BudgetScreen.delete_expense_label')
                    }`}
                  </Text>
                </Pressable>
              ) : null}
            </>
          ) : (
            <>
              <Text style={styles.description}>{localize('BudgetScreen.add_budget_description')}</Text>
              <ActionButton
                testID="local-budget-save"
                buttonText={localize('Common.save')}
                hapticFeedback
                action={props.onSave}
                style={styles.saveBudget}
              />
            </>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The paid circle is 40 wide with a radius of 20, half its width, which makes it round. It matches
 * the size 40 of the category avatar, so with the same left margin of 12 the labels of both rows
 * start at the same place; change the two sizes together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: Metrics.getAppbarHeight(), paddingBottom: 10 },
  amount: { marginVertical: 30 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  input: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, marginLeft: 12, minHeight: 44 },
  fieldText: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    marginLeft: 12,
    color: Colors.allmost_black,
  },
  paidCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveExpense: { marginVertical: 50 },
  saveBudget: { marginTop: 24 },
  description: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    textAlign: 'center',
    color: Colors.allmost_black_50,
    paddingHorizontal: 32,
  },
  deleteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  delete: { fontFamily: DesignFonts.system_font, fontSize: 14, textAlign: 'center', color: Colors.dark_red },
});
