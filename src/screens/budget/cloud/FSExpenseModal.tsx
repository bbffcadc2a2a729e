/*
 * Edits an expense, or one of its instalments, in local state and passes the finished entry to the
 * caller on save. In expense mode the sheet also lists instalments and renders itself once more in
 * instalment mode; that inner sheet has no list, so the nesting ends at one level. The inner
 * sheet's save and delete callbacks change the outer draft list and its remainder, not the
 * caller's entry. Calculations and entry building come from the rules module, while this component
 * holds the fields, focus order and open sheets.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { EditorSheetFrame, IconTextButton } from '../../../components';
import { Colors, DesignColors, DesignFonts, Margins, Streamline } from '../../../components/design';
import type { LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { localize } from '../../../i18n';
import { analytics, isIOS, newUuid } from '../../../platform';
import { serverTimestamp } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { AmountField, CategoryAvatar } from '../components';
import {
  amountText,
  buildBudgetEntry,
  categoryRowOf,
  copyEntry,
  expenseSaveDisabled,
  placeholderCategoryRow,
  remainingValue,
  removeInstalment,
  storeInstalment,
  type BudgetCategoryRow,
  type ExpenseSheetType,
  type InstalmentChange,
} from '../rules';
import { FSCategoryModal } from './FSCategoryModal';

const TAG = 'FSExpenseModal';

/**
 * All callbacks are optional. One that is left out falls back to a log line, so a forgotten
 * handler leaves a trace instead of throwing.
 */
export interface FSExpenseModalProps {
  visible?: boolean;
  /** The expense or instalment to edit; none to add one. */
  budgetEntry?: LYXBudgetEntry | null;
  /**
   * Decides the texts, the test ids and which parts are shown: "expense" has the category row and
   * instalment list, "instalment" has the remainder line.
   */
  modalType?: ExpenseSheetType;
  /** Cents of the parent expense not covered by instalments (instalment mode). */
  remainingExpenseValue?: number;
  /**
   * Called for a new entry and for an edited one alike; the caller has to tell them apart.
   */
  onAddExpense?: (entry: LYXBudgetEntry) => void;
  /**
   * Receives the entry that was passed in for editing, without the field changes made in the
   * sheet.
   */
  onDeleteExpense?: (entry: LYXBudgetEntry) => void;
  onClose?: () => void;
}

/**
 * Sources for ids and times, handed to buildBudgetEntry on save. The arrow function looks up
 * Date.now at each call, so a clock replaced after this module loads is still honoured.
 */
const markers = { newId: newUuid, serverTime: serverTimestamp, now: () => Date.now() };

/**
 * The sheet that adds or edits an expense with its instalments; opened inside itself in
 * instalment mode for one instalment. It writes nothing: save hands one complete entry to the
 * caller, and instalment changes live in the sheet until then.
 */
export function FSExpenseModal({
  visible = false,
  budgetEntry,
  modalType = 'expense',
  remainingExpenseValue = 0,
  onAddExpense = () => RemoteLogger.log(`${TAG}: onAddExpense not set`),
  onDeleteExpense = () => RemoteLogger.log(`${TAG}: onDeleteExpense not set`),
  onClose = () => RemoteLogger.log(`${TAG}: onClose not set`),
}: FSExpenseModalProps) {
  // The id decides, not the presence of an entry: an entry with an empty id is treated as a new
  // one, its fields are ignored and save builds from null.
  const editing = !!budgetEntry?.budgetEntryUuid;
  const expenseMode = modalType === 'expense';
  // The sheet is made when opened: its state starts from the entry given, as a copy of its own.
  const [paid, setPaid] = useState(editing ? budgetEntry!.paid === true : false);
  // Whole cents, so 10000 is shown as 100.00. A missing value starts as 0, which keeps save
  // disabled.
  const [amount, setAmount] = useState(editing ? (budgetEntry!.value ?? 0) : 0);
  // Stays undefined until something is typed, so an untouched title differs from one that was
  // typed and cleared. The input needs a string and gets an empty one meanwhile.
  const [title, setTitle] = useState<string | undefined>(editing ? budgetEntry!.title : undefined);
  const [description, setDescription] = useState<string | undefined>(
    editing ? budgetEntry!.description : undefined,
  );
  // A new entry starts on the placeholder row, whose text asks for a choice. The initial value is
  // read on the first render alone, so a different entry passed later to a mounted sheet would not
  // replace it.
  const [category, setCategory] = useState<BudgetCategoryRow>(
    editing ? categoryRowOf(budgetEntry!.category as never) : placeholderCategoryRow,
  );
  // The copies keep draft edits away from the caller's instalments, so closing without saving
  // leaves the entry as it was. The function form runs the copying on the first render instead of
  // on each one.
  const [instalments, setInstalments] = useState<LYXBudgetEntry[]>(() =>
    editing ? (budgetEntry!.instalments ?? []).map(copyEntry) : [],
  );
  const [gridOpen, setGridOpen] = useState(false);
  // Null means closed, an object with edited null means open to add, and an object with an entry
  // means open to edit it. The inner sheet is mounted only while this is set, so its fields start
  // afresh from the right entry at each opening.
  const [instalmentSheet, setInstalmentSheet] = useState<{ edited: LYXBudgetEntry | null } | null>(null);
  // Amount less the instalments; kept as it was while the amount is 0.
  const [remaining, setRemaining] = useState(() => remainingValue(0, amount, instalments));
  // Passes the new cents directly, since the amount variable still has the old value in this
  // render. With one instalment of 3000, typing 10000 gives a remainder of 7000; clearing the
  // field to 0 keeps 7000 instead of dropping to -3000.
  const changeAmount = (cents: number) => {
    setAmount(cents);
    setRemaining((previous) => remainingValue(previous, cents, instalments));
  };

  // These three refs link the keyboard's submit key from amount to title to description, and the
  // frame receives them in the same order.
  const amountRef = useRef<TextInput>(null);
  const titleRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);

  // Single path by which stored and removed instalments enter the draft, so the list and the
  // remainder change together. Save for an instalment passes a log line; delete does not.
  const applyInstalments = (change: InstalmentChange, logLine?: string) => {
    setInstalments(change.instalments);
    // Uses the list from the change, because the instalments variable keeps the old list until the
    // next render. For an amount of 10000, adding 8000 beside an existing 3000 gives -1000; a
    // negative remainder is allowed and does not block saving.
    setRemaining((previous) => remainingValue(previous, amount, change.instalments));
    // A change without an event still updates the list above, but is neither counted nor logged.
    if (change.event) {
      // Not awaited, so the sheet does not wait for analytics.
      void analytics.logEvent(change.event);
      if (logLine) RemoteLogger.log(logLine);
    }
  };

  // Builds a complete entry from the current fields and the original, or from null when adding. It
  // does not call onClose, and it leaves the entry it was given to the rules module, so the result
  // has to be taken from the callback.
  const save = () =>
    onAddExpense(
      buildBudgetEntry(
        editing ? budgetEntry : null,
        { paid, amount, title, description, category, instalments },
        modalType,
        markers,
      ),
    );

  // Follows the same editing flag as the fields, so the title, the starting values and the item
  // given to the frame agree on add or edit.
  const headerTitle = expenseMode
    ? localize(editing ? 'BudgetScreen.edit_expense_title' : 'BudgetScreen.add_expense_title')
    : localize(editing ? 'BudgetScreen.edit_instalment_label' : 'BudgetScreen.add_instalment_title');

  // The item is null when adding, so the frame has nothing to offer for deletion. The remainder
  // line turns dark red at exactly 0 as well as below it. A new or edited instalment is stored
  // with the category held at that moment, so picking another category later does not change those
  // already in the list.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={headerTitle}
      item={editing ? budgetEntry : null}
      saveDisabled={expenseSaveDisabled(title, amount)}
      onSave={save}
      onDelete={(item) => onDeleteExpense(item)}
      deleteText={localize(
        expenseMode ? 'BudgetScreen.delete_expense_label' : 'BudgetScreen.delete_instalment_label',
      )}
      textInputRefs={[amountRef, titleRef, descriptionRef]}
      testID={expenseMode ? 'expense-sheet' : 'instalment-sheet'}
    >
      <AmountField
        ref={amountRef}
        cents={amount}
        onChangeCents={changeAmount}
        onSubmitEditing={() => titleRef.current?.focus()}
        style={styles.amount}
        testID={expenseMode ? 'expense-amount' : 'instalment-amount'}
      />
      {expenseMode ? null : (
        <Text
          testID="instalment-remaining"
          style={[
            styles.remaining,
            { color: remainingExpenseValue <= 0 ? Colors.dark_red : Colors.allmost_black_50 },
          ]}
        >
          {localize('BudgetScreen.overview_budget_left', { number: amountText(remainingExpenseValue) })}
        </Text>
      )}
      <View style={styles.box}>
        <View style={[styles.half, styles.divider]}>
          <View style={styles.iconCircle}>
            <Streamline name="pencil-write-3" size={24} color={Colors.allmost_black} />
          </View>
          <TextInput
            ref={titleRef}
            testID="expense-title"
            value={title ?? ''}
            onChangeText={setTitle}
            placeholder={localize('BudgetScreen.expense_title_label')}
            autoCorrect={false}
            numberOfLines={1}
            returnKeyType="next"
            onSubmitEditing={() => descriptionRef.current?.focus()}
            style={styles.input}
          />
        </View>
        <View style={styles.half}>
          <View style={styles.iconCircle}>
            <Streamline name="common-file-text" size={24} color={Colors.allmost_black} />
          </View>
          <TextInput
            ref={descriptionRef}
            testID="expense-description"
            value={description ?? ''}
            onChangeText={setDescription}
            placeholder={localize('BudgetScreen.expense_desc_label')}
            autoCorrect={false}
            multiline
            style={styles.input}
          />
        </View>
      </View>
      {expenseMode ? (
        <Pressable
          testID="expense-category"
          accessibilityRole="button"
          style={styles.optionRow}
          onPress={() => {
            // Taking focus off the text inputs closes their keyboard before the grid slides up.
            titleRef.current?.blur();
            descriptionRef.current?.blur();
            setGridOpen(true);
          }}
        >
          <CategoryAvatar icon={category.icon} color={category.color} size={40} />
          <Text style={styles.optionText}>{localize(category.translate)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.optionRow}>
        <View style={[styles.iconCircle, styles.paidCircle]}>
          <Streamline name="tags-cash" size={16} color={Colors.white} />
        </View>
        <Text style={styles.optionText}>{localize('BudgetScreen.expense_paid_label')}</Text>
        <Switch
          testID="expense-paid"
          value={paid}
          onValueChange={() => setPaid((value) => !value)}
          trackColor={
            isIOS()
              ? { false: DesignColors.chevron_icon_color, true: DesignColors.toggle_color }
              : { false: Colors.allmost_black_30, true: Colors.green_50 }
          }
          thumbColor={isIOS() ? undefined : DesignColors.toggle_color}
        />
      </View>
      {expenseMode ? (
        <>
          <View style={styles.addInstalment}>
            <IconTextButton
              text={localize('BudgetScreen.add_instalment_label')}
              onPress={() => setInstalmentSheet({ edited: null })}
              iconProps={{ name: 'close-1', size: 14, style: { transform: [{ rotate: '45deg' }] } }}
            />
          </View>
          {instalments.map((instalment, index) => (
            <Pressable
              key={instalment.budgetEntryUuid}
              testID={`instalment-row-${index}`}
              onPress={() => setInstalmentSheet({ edited: instalment })}
              style={[
                styles.instalmentRow,
                index === 0 && styles.firstRow,
                index === instalments.length - 1 ? styles.lastRow : styles.rowBorder,
              ]}
            >
              <View style={styles.letter}>
                <Text style={styles.letterText}>{index + 1}</Text>
              </View>
              <View style={styles.rowLeft}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {instalment.title}
                </Text>
                <Text style={styles.rowSubtitle} numberOfLines={1}>
                  {instalment.description}
                </Text>
              </View>
              <View style={styles.rowRight}>
                <Text style={styles.rowTitle}>{amountText(instalment.value)}</Text>
                <PaidLabel paid={instalment.paid === true} />
              </View>
              <Streamline name="arrow-right-1" size={14} color={Colors.allmost_black_50} />
            </Pressable>
          ))}
          {gridOpen ? (
            <FSCategoryModal
              visible
              onClose={() => setGridOpen(false)}
              onSelect={(row) => setCategory(row)}
            />
          ) : null}
          {instalmentSheet ? (
            <FSExpenseModal
              visible
              modalType="instalment"
              budgetEntry={instalmentSheet.edited}
              remainingExpenseValue={remaining}
              onAddExpense={(instalment) =>
                applyInstalments(
                  storeInstalment(instalments, instalmentSheet.edited, instalment, category),
                  `${TAG}: ${instalmentSheet.edited ? 'editing instalment with id' : 'adding new instalment with id'} ${instalment.budgetEntryUuid}`,
                )
              }
              onDeleteExpense={(instalment) => applyInstalments(removeInstalment(instalments, instalment))}
              onClose={() => setInstalmentSheet(null)}
            />
          ) : null}
        </>
      ) : null}
    </EditorSheetFrame>
  );
}

/** "PAID" in green or "UNPAID" in dark red. */
export function PaidLabel({ paid }: { paid: boolean }) {
  // The uppercase is applied after translation, which lets the paid text use the same key as the
  // switch row, where it appears in its normal case.
  return (
    <Text style={[styles.paidLabel, { color: paid ? Colors.green : Colors.dark_red }]}>
      {localize(
        paid ? 'BudgetScreen.expense_paid_label' : 'BudgetScreen.expense_outstanding_label',
      ).toUpperCase()}
    </Text>
  );
}

/**
 * Shared by both modes and by PaidLabel. Instalment rows form one rounded block: firstRow rounds
 * the top, lastRow rounds the bottom, and rows before the last get a hairline below. A single row
 * is first and last at once, so it gets all four corners and no line. In a row, the text and
 * amount columns share the free width 1 to 0.7.
 */
const styles = StyleSheet.create({
  amount: { marginBottom: 24 },
  remaining: { fontFamily: DesignFonts.system_font, fontSize: 14, textAlign: 'center', marginVertical: 16 },
  box: {
    alignSelf: 'center',
    width: Margins.listItemWidth,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  half: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Margins.listItemMinHeight,
    paddingHorizontal: 8,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.allmost_black_10 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  paidCircle: { backgroundColor: Colors.green },
  input: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, paddingHorizontal: 8, minHeight: 40 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: Margins.listItemWidth,
    marginTop: 8,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  optionText: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    marginLeft: 12,
    color: Colors.allmost_black,
  },
  addInstalment: { alignItems: 'center', marginVertical: 32 },
  instalmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: Margins.listItemWidth,
    minHeight: Margins.listItemMinHeight,
    marginHorizontal: 8,
    paddingHorizontal: 10,
    backgroundColor: Colors.allmost_black_05,
  },
  firstRow: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.allmost_black_40 },
  letter: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.peach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: Colors.white, fontFamily: DesignFonts.system_font_bold, fontSize: 16 },
  rowLeft: { flex: 1, paddingHorizontal: 10 },
  rowRight: { flex: 0.7, alignItems: 'flex-end', paddingRight: 10 },
  rowTitle: { fontFamily: DesignFonts.system_font_semibold, fontSize: 16, color: Colors.allmost_black },
  rowSubtitle: { fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.allmost_black_50 },
  paidLabel: { fontFamily: DesignFonts.system_font_bold, fontSize: 8, marginTop: 4 },
});
