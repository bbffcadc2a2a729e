/**
 * The cloud writes of the supplier directory: one function per user action, each one write, batch
 * or transaction through the data port, with paths from `firestoreRefHelper` built from the
 * documents' own ids. Events go out once, after the commit.
 */
import { firestoreRefHelper, gcsUploadFile, type RefUser } from '../../cloud';
import { LYXCloudFunctions } from '../../cloud/LYXCloudFunctions';
import { LYXDirectory } from '../../cloud/models/LYXDirectory';
import { analytics, newUuid } from '../../platform';
import {
  deleteField,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from '../../platform/cloud';
import {
  addCounterMoves,
  bookedMove,
  deleteCounterMoves,
  newSupplierFields,
  type NewDirectoryValues,
  type SupplierEdit,
  type SupplierSheetValues,
} from './rules';

type Params = Record<string, string | number | boolean>;

function send(name: string, params?: Params): void {
  void analytics.logEvent(name, params);
}

/** Absent values become field deletions, as an update of an edited document needs. */
function withDeletions(changes: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes))
    result[key] = value === undefined ? deleteField() : value;
  return result;
}

function newDirectory(values: NewDirectoryValues): LYXDirectory {
  return new LYXDirectory({
    directoryUuid: newUuid(),
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    name: values.name,
    icon: values.icon,
    category: values.category,
    sortOrder: values.sortOrder,
    entriesSum: 0,
    bookedSum: 0,
  });
}

// ---------------------------------------------------------------- categories

/** The six default categories in one batch; one event pair for all of them. */
export async function addDefaultDirectories(
  user: RefUser,
  defaults: readonly NewDirectoryValues[],
): Promise<void> {
  const batch = writeBatch(getFirestore());
  for (const values of defaults) {
    const directory = newDirectory(values);
    batch.set(firestoreRefHelper.getDirectoryDoc(user, directory.directoryUuid), directory.toFirestore());
  }
  await batch.commit();
  send('fs_directory_temp_added');
  send('fs_document_write');
}

export async function addDirectory(user: RefUser, values: NewDirectoryValues): Promise<string> {
  const directory = newDirectory(values);
  await setDoc(firestoreRefHelper.getDirectoryDoc(user, directory.directoryUuid), directory.toFirestore());
  send('fs_directory_added', { directory_category: values.category });
  send('fs_document_write');
  return directory.directoryUuid;
}

/** Writes exactly the changed fields with `lastUpdatedAt`; no change writes nothing. */
export async function editDirectory(
  user: RefUser,
  directoryId: string,
  changes: Partial<Pick<NewDirectoryValues, 'name' | 'icon' | 'category'>>,
): Promise<boolean> {
  if (Object.keys(changes).length === 0) return false;
  await updateDoc(firestoreRefHelper.getDirectoryDoc(user, directoryId), {
    ...changes,
    lastUpdatedAt: serverTimestamp(),
  });
  send('fs_directory_edited');
  send('fs_document_write');
  return true;
}

/** Each document id of the new order gets its position as `sortOrder`, and nothing else but the time. */
export async function reorderDirectoryDocs(user: RefUser, order: readonly string[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  order.forEach((id, position) => {
    batch.update(firestoreRefHelper.getDirectoryDoc(user, id), {
      sortOrder: position,
      lastUpdatedAt: serverTimestamp(),
    });
    send('fs_document_write');
  });
  await batch.commit();
  send('fs_directory_moved');
}

/** Removes the category with all its suppliers through the server's recursive delete. */
export async function deleteDirectoryDoc(user: RefUser, directoryId: string): Promise<void> {
  const path = firestoreRefHelper.getDirectoryDoc(user, directoryId).path;
  await LYXCloudFunctions.getInstance().deleteRecursive(path);
  send('fs_directory_deleted');
  send('fs_document_delete');
}

// ---------------------------------------------------------------- suppliers

/** The category as far as the supplier writes need it: its document id and catalogue name. */
export interface HeldDirectory {
  id: string;
  category?: unknown;
}

function bookedEvent(directory: HeldDirectory): void {
  send('fs_supplier_booked', { category: typeof directory.category === 'string' ? directory.category : '' });
}

/** A new supplier and the category's counters raised, in one batch. */
export async function addSupplier(
  user: RefUser,
  directory: HeldDirectory,
  values: SupplierSheetValues,
  sortOrder: number,
): Promise<string> {
  const supplierUuid = newUuid();
  const fields = newSupplierFields(values, supplierUuid, sortOrder);
  const moves = addCounterMoves(values.booked);
  const batch = writeBatch(getFirestore());
  batch.set(firestoreRefHelper.getSupplierDoc(user, directory.id, supplierUuid), {
    ...fields,
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
  });
  batch.update(firestoreRefHelper.getDirectoryDoc(user, directory.id), {
    entriesSum: increment(moves.entries),
    ...(moves.booked !== 0 ? { bookedSum: increment(moves.booked) } : {}),
    lastUpdatedAt: serverTimestamp(),
  });
  await batch.commit();
  if (moves.booked > 0) bookedEvent(directory);
  send('fs_supplier_added');
  send('fs_document_write');
  send('fs_document_write');
  return supplierUuid;
}

/** What an edit or delete did: written, nothing to do, or the supplier or category was gone. */
export type SupplierWriteOutcome = 'written' | 'unchanged' | 'gone';

/**
 * Saves an edited supplier. An edit that leaves `booked` alone is one batch; one that switches it
 * is a transaction over the stored supplier and category, so `bookedSum` moves only when the
 * stored state differs (another phone may have switched it already).
 */
export async function editSupplier(
  user: RefUser,
  directory: HeldDirectory,
  supplierId: string,
  edit: SupplierEdit,
): Promise<SupplierWriteOutcome> {
  if (Object.keys(edit.changes).length === 0) return 'unchanged';
  const supplierRef = firestoreRefHelper.getSupplierDoc(user, directory.id, supplierId);
  const fields = { ...withDeletions(edit.changes), lastUpdatedAt: serverTimestamp() };
  if (edit.booked === undefined) {
    const batch = writeBatch(getFirestore());
    batch.update(supplierRef, fields);
    await batch.commit();
    send('fs_supplier_edited');
    send('fs_document_write');
    return 'written';
  }
  const booked = edit.booked;
  const directoryRef = firestoreRefHelper.getDirectoryDoc(user, directory.id);
  const result = await runTransaction(getFirestore(), async (transaction) => {
    const stored = await transaction.get(supplierRef);
    const category = await transaction.get(directoryRef);
    if (!stored.exists() || !category.exists()) return { outcome: 'gone' as const, move: 0 };
    const move = bookedMove(stored.data()?.booked, booked);
    transaction.update(supplierRef, fields);
    if (move !== 0) {
      transaction.update(directoryRef, { bookedSum: increment(move), lastUpdatedAt: serverTimestamp() });
    }
    return { outcome: 'written' as const, move };
  });
  if (result.outcome === 'gone') return 'gone';
  send('fs_supplier_edited');
  send('fs_document_write');
  if (result.move > 0) bookedEvent(directory);
  if (result.move !== 0) send('fs_document_write');
  return 'written';
}

/**
 * Deletes a supplier in a transaction over the stored supplier and the category: the counters go
 * down only while the supplier still exists, `bookedSum` only when it is stored as booked.
 */
export async function deleteSupplierDoc(
  user: RefUser,
  directory: HeldDirectory,
  supplierId: string,
): Promise<SupplierWriteOutcome> {
  const supplierRef = firestoreRefHelper.getSupplierDoc(user, directory.id, supplierId);
  const directoryRef = firestoreRefHelper.getDirectoryDoc(user, directory.id);
  const outcome = await runTransaction(getFirestore(), async (transaction) => {
    const stored = await transaction.get(supplierRef);
    const category = await transaction.get(directoryRef);
    if (!stored.exists() || !category.exists()) return 'gone' as const;
    const moves = deleteCounterMoves(stored.data());
    transaction.delete(supplierRef);
    transaction.update(directoryRef, {
      entriesSum: increment(moves.entries),
      ...(moves.booked !== 0 ? { bookedSum: increment(moves.booked) } : {}),
      lastUpdatedAt: serverTimestamp(),
    });
    return 'written' as const;
  });
  if (outcome === 'written') {
    send('fs_document_write');
    send('fs_supplier_deleted');
    send('fs_document_delete');
  }
  return outcome;
}

export async function reorderSupplierDocs(
  user: RefUser,
  directoryId: string,
  order: readonly string[],
): Promise<void> {
  const batch = writeBatch(getFirestore());
  order.forEach((id, position) => {
    batch.update(firestoreRefHelper.getSupplierDoc(user, directoryId, id), {
      sortOrder: position,
      lastUpdatedAt: serverTimestamp(),
    });
    send('fs_document_write');
  });
  await batch.commit();
  send('fs_supplier_moved');
}

/** The result of one supplier's uploads. */
export interface SupplierUploadOutcome {
  /** The list with every uploaded picture's download address in place of its local one. */
  images: string[];
  uploaded: number;
  failed: number;
}

/**
 * Uploads a supplier's local pictures one after another; a failed upload keeps its local address
 * so that the next pass tries it again. `onFailure` hears of each failure (for the log).
 */
export async function uploadLocalPictures(
  user: { uid: string },
  images: readonly string[],
  isLocal: (uri: string) => boolean,
  onFailure: (error: unknown) => void,
): Promise<SupplierUploadOutcome> {
  const result: SupplierUploadOutcome = { images: [...images], uploaded: 0, failed: 0 };
  for (let i = 0; i < result.images.length; i += 1) {
    const uri = result.images[i];
    if (!isLocal(uri)) continue;
    try {
      result.images[i] = await gcsUploadFile(user, uri);
      result.uploaded += 1;
    } catch (error) {
      result.failed += 1;
      onFailure(error);
    }
  }
  return result;
}

/** Writes only `images` of a supplier, after its upload pass. */
export async function writeSupplierImages(
  user: RefUser,
  directoryId: string,
  supplierId: string,
  images: readonly string[],
): Promise<void> {
  await updateDoc(firestoreRefHelper.getSupplierDoc(user, directoryId, supplierId), { images: [...images] });
  send('fs_document_write');
}
