/**
 * The start of the local stores: the text lookup is told to follow the app language of
 * `appStore`, store failures go to the remote logger, and the stores are loaded one after another
 * with the remote settings fetched after `appStore` (the fetch reads that store and writes its
 * `remoteConfig`).
 */
import { setLanguageSource } from '../i18n';
import { fetchRemoteConfig } from '../services/remoteConfig';
import { RemoteLogger } from '../services/RemoteLogger';
import { appStore, setStoreErrorReporter, storeBindings, type StoreName } from '../stores';

const BEFORE_SETTINGS: readonly StoreName[] = ['dataStore', 'notificationStore', 'appStore'];
const AFTER_SETTINGS: readonly StoreName[] = [
  'weddingEvents',
  'guestList',
  'tableList',
  'tagList',
  'categoryList',
  'budgetCategoryList',
  'budgetList',
];

let loading: Promise<void> | null = null;

/**
 * Loads the stores strictly one after another, with the remote settings fetched after `appStore`.
 * A store that cannot be read starts with its defaults; the sequence always completes. Runs once
 * per process; later calls share the first run.
 */
export function loadAllStores(): Promise<void> {
  if (!loading) {
    setLanguageSource(() => appStore.app_lang);
    setStoreErrorReporter((message, error) => RemoteLogger.error(message, error));
    loading = runLoadSequence();
  }
  return loading;
}

async function runLoadSequence(): Promise<void> {
  for (const name of BEFORE_SETTINGS) await storeBindings[name].load();
  try {
    await fetchRemoteConfig();
  } catch (error) {
    RemoteLogger.error('Stores: Remote settings fetch failed:', error);
  }
  for (const name of AFTER_SETTINGS) await storeBindings[name].load();
}
