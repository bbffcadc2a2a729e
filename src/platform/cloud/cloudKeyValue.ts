import type { KeyValue } from '../../../backend/store/persistence';
import { keyValueStorage } from '../storage';

/** Where the app keeps its local cloud: the phone's key-value storage. */
export const cloudKeyValue: KeyValue = keyValueStorage;
