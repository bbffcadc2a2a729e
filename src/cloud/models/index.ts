export * from './enums';
export { LYXCountdown, type CountdownLocation, type CountdownTheme } from './LYXCountdown';
export { LYXChecklist, LYXTodo, type LYXTodoFields } from './LYXChecklist';
export { LYXBudget, LYXBudgetEntry, type LYXBudgetCategory } from './LYXBudget';
export {
  LYXEmptyFilterData,
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
  type LYXFilterData,
} from './LYXGuestlist';
export { LYXTimeline, LYXTimelineEntry } from './LYXTimeline';
export {
  LYXDirectory,
  LYXSupplier,
  type LYXDirectoryFields,
  type LYXSupplierFields,
  type SupplierAddress,
  type SupplierContact,
  type SupplierSocial,
} from './LYXDirectory';
export { LYXCollabDevice } from './LYXCollabDevice';
export { handleOptionalProps } from './handleOptionalProps';
