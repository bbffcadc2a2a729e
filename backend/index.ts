/** The embedded local cloud: documents, access rules, accounts, callable functions and file storage. */
export { FieldValue, Timestamp } from './core/values';
export {
  HttpsError,
  registerCallable,
  getCallable,
  registeredCallables,
  type CallableContext,
  type CallableHandler,
  type CallerAuth,
  type AdminFirestore,
  type AdminDocumentReference,
  type AdminCollectionReference,
  type AdminDocumentSnapshot,
  type AdminQuerySnapshot,
  type AdminWriteBatch,
  type AdminTransaction,
  type AdminStorage,
  type AdminAccounts,
  type FunctionsErrorCode,
} from './functions/host';
