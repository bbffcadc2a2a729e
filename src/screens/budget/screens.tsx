/** The screens of the budget: the local one and the two cloud routes. */
export { BudgetScreen } from './local/BudgetScreen';
export { FSBudgetOverviewScreen } from './cloud/FSBudgetOverviewScreen';
export { FSBudgetScreen } from './cloud/FSBudgetScreen';
