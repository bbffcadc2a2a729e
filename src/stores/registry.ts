/**
 * The ten local stores, each a single instance created here in a fixed order, and the sequence
 * that loads them from the key-value storage at start.
 */
import { configure } from 'mobx';

import { fetchRemoteConfig } from '../services/remoteConfig';
import { RemoteLogger } from '../services/RemoteLogger';
import { AppStore } from './AppStore';
import { BudgetCategoryList, BudgetList } from './budgetModels';
import { CategoryList } from './checklistModels';
import { DataStore, NotificationStore } from './DataStore';
import { checkGmsAvailability, huaweiNoGmsWorkaround } from './gms';
import { Guestlist, TableList, TagList } from './guestModels';
import { bindStore, type FieldSpec, type StoreBinding } from './persistence';
import { WeddingEventStore } from './weddingEventModels';

// Screens assign store fields directly; each assignment is one change and one save.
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

function bind(store: object, name: string): StoreBinding {
  const fields = (store.constructor as unknown as { persisted: readonly FieldSpec[] }).persisted;
  return bindStore(store, name, fields, {
    onError: (message, error) => RemoteLogger.error(message, error),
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

let loading: Promise<void> | null = null;

/**
 * Loads the stores strictly one after another, with the remote settings fetched after `appStore`.
 * A store that cannot be read starts with its defaults; the sequence always completes. Runs once
 * per process; later calls share the first run.
 */
export function loadAllStores(): Promise<void> {
  if (!loading) loading = runLoadSequence();
  return loading;
}

async function runLoadSequence(): Promise<void> {
  const b = storeBindings;
  await b.dataStore.load();
  await b.notificationStore.load();
  await b.appStore.load();
  try {
    await fetchRemoteConfig();
  } catch (error) {
    RemoteLogger.error('Stores: Remote settings fetch failed:', error);
  }
  await b.weddingEvents.load();
  await b.guestList.load();
  await b.tableList.load();
  await b.tagList.load();
  await b.categoryList.load();
  await b.budgetCategoryList.load();
  await b.budgetList.load();
}
