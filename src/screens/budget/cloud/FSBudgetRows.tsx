/*
 * Draws the header and the rows of a single budget's expense list, holding no state and making no
 * writes. A row is either a category group or a single expense, and both share one swipe wrapper.
 * Groups with their entries, and expenses with instalments, go into a fold whose sub-rows share
 * one look. Taps and deletes travel up through callbacks that carry the listed expense, so the
 * parent has the document id it needs.
 */
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SortModeButtons, SwipeDeleteButton, type SortOption } from '../../../components';
import { Colors, DesignFonts, Margins } from '../../../components/design';
import type { LYXBudget, LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { localize } from '../../../i18n';
import { BudgetProgressBar, BudgetRow, Fold } from '../components';
import {
  amountText,
  budgetFigures,
  budgetSortModes,
  shareText,
  shownCategory,
  type CloudBudgetRow,
  type ListedExpense,
} from '../rules';
import { PaidLabel } from './FSExpenseModal';

export interface BudgetHeaderProps {
  budget: LYXBudget;
  mode: SortOption;
  onMode: (mode: SortOption) => void;
  /**
   * The sum of the rows on show, given by the parent; the spent figure comes from the budget
   * itself.
   */
  sum: number;
}

/** The sticky header: spent, remaining, the bar, the total, the modes and the sum of the rows. */
export function BudgetHeader({ budget, mode, onMode, sum }: BudgetHeaderProps) {
  // Spent, remaining, total and progress come from one call, so the texts and the bar agree with
  // each other.
  const figures = budgetFigures(budget);
  return (
    <View style={styles.header} testID="budget-header">
      <View style={styles.headerPad}>
        <View style={styles.headerLine}>
          <Text style={styles.headerFigure} testID="budget-spent">
            {localize('BudgetScreen.overview_budget_spent', { number: amountText(figures.spent) })}
          </Text>
          <Text style={styles.headerFigure} testID="budget-remaining">
            {localize('BudgetScreen.overview_budget_left', { number: amountText(figures.remaining) })}
          </Text>
        </View>
        <BudgetProgressBar
          progress={figures.progress}
          height={20}
          backgroundColor={Colors.allmost_black_10}
        />
        <Text style={[styles.headerFigure, styles.centred]} testID="budget-total">
          {localize('BudgetScreen.overview_budget_total', { number: amountText(figures.total) })}
        </Text>
      </View>
      <SortModeButtons sortOptions={budgetSortModes} currentMode={mode} buttonCallback={onMode} />
      <Text style={styles.sum} testID="budget-rows-sum">
        {amountText(sum)}
      </Text>
    </View>
  );
}

/**
 * A missing or empty description falls back to the translated name of the category, so the row
 * always asks for some subtitle.
 */
function expenseSubtitle(entry: LYXBudgetEntry): string {
  return entry.description ? entry.description : localize(shownCategory(entry.category).translate);
}

/** A sub-row of a fold: an expense of a group or an instalment of an expense. */
function SubRow({
  entry,
  first,
  last,
  onPress,
  testID,
}: {
  /**
   * Either a listed expense or an instalment; both have the same type, so one component serves
   * both.
   */
  entry: LYXBudgetEntry;
  /**
   * Rounds the top corners of the block.
   */
  first: boolean;
  /**
   * Rounds the bottom corners and drops the separator line.
   */
  last: boolean;
  onPress: () => void;
  testID: string;
}) {
  // With three entries, the first gets round top corners and a line, the second just a line, and
  // the third round bottom corners. A lone entry is both first and last: it is rounded on all
  // corners and has no line. A missing title gives an empty avatar letter, and `paid` has to be
  // exactly true to count as paid.
  return (
    <BudgetRow
      testID={testID}
      title={entry.title}
      subtitle={expenseSubtitle(entry)}
      rightTitle={amountText(entry.value)}
      rightSubtitle={<PaidLabel paid={entry.paid === true} />}
      avatar={{ letter: (entry.title ?? '').slice(0, 1) }}
      onPress={onPress}
      style={[styles.subRow, first && styles.firstSub, last ? styles.lastSub : styles.subBorder]}
    />
  );
}

export interface FSBudgetRowProps {
  row: CloudBudgetRow;
  /**
   * The budget's overall expense sum, against which a group's value is shown as a share. It does
   * not affect single expenses.
   */
  expenseSum: number;
  /**
   * Receives the whole expense, even when one of its instalments was tapped.
   */
  onOpen: (item: ListedExpense) => void;
  onDelete: (item: ListedExpense) => void;
}

/** One row of the list in a swipe row, with its fold of entries or instalments. */
export function FSBudgetRow({ row, expenseSum, onOpen, onDelete }: FSBudgetRowProps) {
  // Groups are identified by their translation key and expenses by their document id.
  const testID = row.kind === 'group' ? `budget-group-${row.group.translate}` : `budget-row-${row.item.id}`;
  // Adds the swipe-to-delete action around a main row. It is applied inside `renderRow` and not
  // around the `Fold`, so the sub-rows cannot be swiped. The delete button appears on the right,
  // and the row settles open once it is dragged past the threshold of 40.
  const swipeRow = (content: React.ReactNode) => (
    <ReanimatedSwipeable
      friction={1}
      rightThreshold={40}
      renderRightActions={(progress) => (
        <SwipeDeleteButton
          progress={progress}
          // A group's bin writes nothing.
          onPress={() => (row.kind === 'expense' ? onDelete(row.item) : undefined)}
        />
      )}
    >
      <View style={styles.rowBox}>{content}</View>
    </ReanimatedSwipeable>
  );

  // A group has no document of its own. Its main row therefore gets no `onPress`, while each
  // sub-row opens the expense it stands for. An expense with instalments appears here as one plain
  // sub-row, since folds are not nested.
  if (row.kind === 'group') {
    const { group } = row;
    const category = shownCategory(group.category);
    return (
      <View testID={testID}>
        <Fold
          testID={`fold-${testID}`}
          subRows={group.entries.length}
          renderRow={(chevron) =>
            swipeRow(
              <BudgetRow
                title={localize(group.translate)}
                subtitle={localize('BudgetScreen.category_number_items', {
                  number: group.entries.length,
                }).toUpperCase()}
                rightTitle={amountText(group.value)}
                rightSubtitle={shareText(group.value, expenseSum)}
                avatar={category}
                right={chevron}
                inSwipeRow
              />,
            )
          }
        >
          {group.entries.map((item, index) => (
            <SubRow
              key={item.id}
              testID={`budget-subrow-${item.id}`}
              entry={item.entry}
              first={index === 0}
              last={index === group.entries.length - 1}
              onPress={() => onOpen(item)}
            />
          ))}
        </Fold>
      </View>
    );
  }

  // The group case has returned, so TypeScript knows that `row` carries an `item` from here on.
  const { item } = row;
  const entry = item.entry;
  // Shared by the plain and the folding form of an expense. The chevron is passed in just by the
  // fold, so a plain row shows nothing on the right.
  const rowContent = (chevron?: React.ReactNode) => (
    <BudgetRow
      title={entry.title}
      subtitle={expenseSubtitle(entry)}
      rightTitle={amountText(entry.value)}
      rightSubtitle={<PaidLabel paid={entry.paid === true} />}
      avatar={shownCategory(entry.category)}
      right={chevron}
      onPress={() => onOpen(item)}
      inSwipeRow
    />
  );
  // Missing instalments are treated as an empty list, which leads to the plain row without a fold.
  const instalments = entry.instalments ?? [];
  // Instalments are part of the expense's entry and have no listed item of their own, so tapping
  // one opens the expense. Their key falls back to the index when the id is missing, and the test
  // id uses the index in either case.
  return (
    <View testID={testID}>
      {instalments.length === 0 ? (
        swipeRow(rowContent())
      ) : (
        <Fold
          testID={`fold-${testID}`}
          subRows={instalments.length}
          renderRow={(chevron) => swipeRow(rowContent(chevron))}
        >
          {instalments.map((instalment, index) => (
            <SubRow
              key={instalment.budgetEntryUuid ?? index}
              testID={`budget-subrow-${item.id}-${index}`}
              entry={instalment}
              first={index === 0}
              last={index === instalments.length - 1}
              onPress={() => onOpen(item)}
            />
          ))}
        </Fold>
      )}
    </View>
  );
}

/**
 * The main row's box and the sub-rows share one width and background, so an open fold reads as one
 * block; the larger left padding sets the sub-rows in.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.allmost_black_20,
    paddingVertical: 8,
  },
  headerPad: { paddingHorizontal: 16, paddingBottom: 8 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between' },
  headerFigure: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black },
  centred: { textAlign: 'center' },
  sum: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    marginHorizontal: 14,
    paddingVertical: 5,
    color: Colors.allmost_black,
  },
  rowBox: {
    alignSelf: 'center',
    width: Margins.listItemWidth,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    marginHorizontal: 8,
    marginBottom: 8,
  },
  subRow: {
    alignSelf: 'center',
    width: Margins.listItemWidth,
    height: Margins.listItemMinHeight,
    paddingLeft: 32,
    backgroundColor: Colors.allmost_black_05,
  },
  firstSub: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastSub: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  subBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.allmost_black_20 },
});
