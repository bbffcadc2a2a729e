export { AmountField, type AmountFieldProps } from './AmountField';
export { BudgetProgressBar, type BudgetProgressBarProps } from './BudgetProgressBar';
export { BudgetRow, type BudgetRowProps } from './BudgetRow';
export { CategoryAvatar, CategoryGrid, type CategoryGridProps } from './CategoryGrid';
export { EmptyState } from './EmptyState';
export { Fold, FOLD_TIMINGS } from './Fold';
export { RotatingChevron, CHEVRON_TURN_MS, type ChevronState } from './RotatingChevron';
