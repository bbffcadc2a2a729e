/**
 * The ten local stores, each a single instance created here in a fixed order, with their bindings
 * to the key-value storage. The app loads them at start (src/app), with the remote settings
 * fetched in between; the stores themselves reach nothing above them.
 */
import { configure } from 'mobx';

import { AppStore } from './AppStore';
import { BudgetCategoryList, BudgetList } from './budgetModels';
import { CategoryList } from './checklistModels';
import { DataStore, NotificationStore } from './DataStore';
import { checkGmsAvailability, huaweiNoGmsWorkaround } from './gms';
import { Guestlist, TableList, TagList } from './guestModels';
import { bindStore, type FieldSpec, type StoreBinding } from './persistence';
import { WeddingEventStore } from './weddingEventModels';

// Screens assign store fields directly; the changes of one tick are saved together.
configure({ enforceActions: 'never' });

if (!checkGmsAvailability()) huaweiNoGmsWorkaround();

export const dataStore = new DataStore();
export const notificationStore = new NotificationStore();
export const appStore = new AppStore();
export const weddingEvents = new WeddingEventStore();
export const guestList = new Guestlist();
export const tableList = new TableList();
export const tagList = new TagList();
export const categoryList = new CategoryList();
export const budgetCategoryList = new BudgetCategoryList();
export const budgetList = new BudgetList();

/** Told of a failed read, an unreadable stored value or a failed write of a store. */
export type StoreErrorReporter = (message: string, error: unknown) => void;

let reportStoreError: StoreErrorReporter = (message, error) => console.warn(message, error);

/** Sets where store failures are reported; the app hands in its remote logger before loading. */
export function setStoreErrorReporter(reporter: StoreErrorReporter): void {
  reportStoreError = reporter;
}

function bind(store: object, name: string): StoreBinding {
  const fields = (store.constructor as unknown as { persisted: readonly FieldSpec[] }).persisted;
  return bindStore(store, name, fields, {
    onError: (message, error) => reportStoreError(message, error),
  });
}

/** The bindings in the order of loading; each store is saved under its own name. */
export const storeBindings = {
  dataStore: bind(dataStore, 'dataStore'),
  notificationStore: bind(notificationStore, 'notificationStore'),
  appStore: bind(appStore, 'appStore'),
  weddingEvents: bind(weddingEvents, 'weddingEvents'),
  guestList: bind(guestList, 'guestList'),
  tableList: bind(tableList, 'tableList'),
  tagList: bind(tagList, 'tagList'),
  categoryList: bind(categoryList, 'categoryList'),
  budgetCategoryList: bind(budgetCategoryList, 'budgetCategoryList'),
  budgetList: bind(budgetList, 'budgetList'),
} as const;

export type StoreName = keyof typeof storeBindings;

/** The stores in the order they are created and loaded. */
export const storeNames = Object.keys(storeBindings) as StoreName[];
