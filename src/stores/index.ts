// Named re-exports (not `export *`): modules that import this one while the stores are being
// created still see every name.
export {
  appStore,
  budgetCategoryList,
  budgetList,
  categoryList,
  dataStore,
  guestList,
  notificationStore,
  setStoreErrorReporter,
  storeBindings,
  storeNames,
  tableList,
  tagList,
  weddingEvents,
  type StoreErrorReporter,
  type StoreName,
} from './registry';
export { AppStore, type AppConsent } from './AppStore';
export { DataStore, NotificationStore, type StoredValue } from './DataStore';
export { StorageKeys, type StorageKey } from './StorageKeys';
export { firestoreMigrationStateEnum } from './firestoreMigrationState';
export { checkGmsAvailability, huaweiNoGmsWorkaround } from './gms';
export {
  Checklist,
  CategoryList,
  Todo,
  TodoCategory,
  newRecordKey,
  type ChecklistAttributes,
} from './checklistModels';
export { Budget, BudgetCategory, BudgetCategoryList, BudgetList } from './budgetModels';
export {
  GUEST_STATE,
  Guest,
  Guestlist,
  Table,
  TableList,
  Tag,
  TagList,
  type GuestState,
} from './guestModels';
export { WeddingEvent, WeddingEventStore } from './weddingEventModels';
export {
  bindStore,
  flushStoreSaves,
  serializeFields,
  UnreadableStoreError,
  type FieldSpec,
  type StoreBinding,
} from './persistence';
