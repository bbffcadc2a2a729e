/*
 * Shows one form for both adding and editing a budget, and hands the outcome to its parent through
 * callbacks without writing to the cloud itself. Title and amount live in local state until Save,
 * which builds a `BudgetSheetResult` from them. A budget id in that result marks an edit, and its
 * absence marks a new budget. Delete passes the item given to the frame straight back.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { EditorSheetFrame, FootnoteText } from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import type { LYXBudget } from '../../../cloud/models/LYXBudget';
import { localize } from '../../../i18n';
import { AmountField } from '../components';
import { budgetSaveDisabled, type BudgetSheetResult } from '../rules';

export interface FSBudgetModalProps {
  visible?: boolean;
  onClose: () => void;
  /**
   * Called for both cases; the caller tells an edit from an addition.
   */
  onAddBudget: (result: BudgetSheetResult) => void;
  onDeleteBudget: (budget: LYXBudget) => void;
  /** The budget to edit; none to add one. */
  budget?: LYXBudget | null;
}

/** The sheet that adds a budget, or changes the title and amount of one, or deletes it. */
export function FSBudgetModal({
  visible = false,
  onClose,
  onAddBudget,
  onDeleteBudget,
  budget,
}: FSBudgetModalProps) {
  // A budget without a `budgetUuid` counts as new, so its title and amount are not taken over. The
  // non-null assertions on `budget` below rely on this flag.
  const editing = !!budget?.budgetUuid;
  // The sheet is made when opened, so it starts from the budget given (or empty).
  const [title, setTitle] = useState<string | undefined>(editing ? budget!.title : undefined);
  // Held in cents, as `AmountField` reads and reports it: 1250 stands for 12.50. A new budget
  // starts at 0.
  const [amount, setAmount] = useState(editing ? budget!.budgetOverall : 0);
  // Both refs go to the frame as its text inputs; `titleRef` also lets submitting the amount move
  // the focus to the title.
  const amountRef = useRef<TextInput>(null);
  const titleRef = useRef<TextInput>(null);

  // The title stays undefined until something is typed, and `budgetSaveDisabled` sees that raw
  // value. The input and the result use an empty text instead, so neither gets undefined.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={localize(editing ? 'BudgetScreen.edit_budget_title' : 'BudgetScreen.add_budget_title')}
      item={editing ? budget : null}
      saveDisabled={budgetSaveDisabled(title, amount)}
      onSave={() =>
        onAddBudget({
          budgetUuid: editing ? budget!.budgetUuid : undefined,
          budgetOverall: amount,
          title: title ?? '',
        })
      }
      onDelete={(item) => onDeleteBudget(item)}
      deleteText={localize('BudgetScreen.delete_budget_text')}
      textInputRefs={[amountRef, titleRef]}
      testID="budget-sheet"
    >
      <AmountField
        ref={amountRef}
        cents={amount}
        onChangeCents={setAmount}
        onSubmitEditing={() => titleRef.current?.focus()}
        testID="budget-amount"
      />
      <View style={styles.titleBox}>
        <View style={styles.iconCircle}>
          <Streamline name="pencil-write-3" size={24} color={Colors.allmost_black} />
        </View>
        <TextInput
          ref={titleRef}
          testID="budget-title"
          value={title ?? ''}
          onChangeText={setTitle}
          placeholder={localize('BudgetScreen.add_budget_placeholder')}
          autoCorrect={false}
          numberOfLines={1}
          style={styles.titleInput}
        />
      </View>
      <FootnoteText text={localize('BudgetScreen.add_budget_description')} />
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  titleBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: Metrics.getWidth() * 0.95,
    minHeight: 72,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    paddingHorizontal: 12,
  },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titleInput: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    paddingHorizontal: 8,
    minHeight: 48,
  },
});
