/**
 * The cloud writes of the guest lists: one function per user action, each one batch or
 * transaction through the data port, at the paths of `firestoreRefHelper` (a collaborator
 * writes the inviting couple's lists). Counters move by increments in the batch of the guest
 * write; an edit moves them in a transaction by what the stored guest really contributed.
 */
import { firestoreRefHelper, type RefUser } from '../../cloud';
import { LYXCloudFunctions } from '../../cloud/LYXCloudFunctions';
import { LYXCloudStorage } from '../../cloud/LYXCloudStorage';
import { LYXFirestore } from '../../cloud/LYXFirestore';
import {
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  type LYXGuestlistTable,
  type LYXGuestlistTag,
} from '../../cloud/models/LYXGuestlist';
import { localize } from '../../i18n';
import { analytics, fileSystem, newUuid, share } from '../../platform';
import {
  deleteDoc,
  deleteField,
  getDocs,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type UpdateData,
} from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { getRandomBackgroundColor } from '../../theme';
import {
  chunk,
  DELETE_FIELD,
  EXPORT_MIME,
  guestContribution,
  guestCounterMoves,
  guestEditDiff,
  importBatches,
  lastPathSegment,
  newGuestFields,
  nextGuestlistSortOrder,
  tableFields,
  type GuestResult,
  type ImportedContact,
} from './rules';

const event = (name: string, params?: Record<string, string | number>) =>
  void analytics.logEvent(name, params);

/** The user document fields the backfill reads. */
export interface BackfillUser extends RefUser {
  name?: string;
  partnerName?: string;
  appInfo?: { guestlistBackfillDone?: boolean };
}

/** Whether the couple's first list is still to be written: only for the couple themselves. */
export function shouldBackfillGuestlist(user: BackfillUser | null | undefined): boolean {
  if (!user || !user.uid) return false;
  if (user.collaboration?.isPrimary === false) return false;
  return user.appInfo?.guestlistBackfillDone !== true;
}

function backfillGuest(name: string): Record<string, unknown> {
  return {
    guestUuid: newUuid(),
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    ...newGuestFields({
      name,
      notes: '',
      guestState: 1,
      additionalGuests: 0,
      table: LYXEmptyTable,
      tags: [],
    }),
  };
}

/**
 * The couple's first list with the two of them as attending guests, in the user's own tree, then
 * the flag in their own document. A collaborator writes nothing.
 */
export async function backfillGuestlist(user: BackfillUser): Promise<boolean> {
  if (!shouldBackfillGuestlist(user)) return false;
  const own: RefUser = { uid: user.uid };
  const list = new LYXGuestlist(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    localize('DrawerNavigator.guestlist_nav_entry'),
    'guestlist_1',
    getRandomBackgroundColor(),
  );
  list.sortOrder = 0;
  list.guestsSum = 2;
  list.guestsAccepted = 2;
  const batch = writeBatch();
  batch.set(firestoreRefHelper.getGuestlistDoc(own, list.guestlistUuid), list.toFirestore());
  for (const name of [user.name ?? '', user.partnerName ?? '']) {
    const fields = backfillGuest(name);
    batch.set(
      firestoreRefHelper.getGuestlistEntryDoc(own, list.guestlistUuid, fields.guestUuid as string),
      fields,
    );
  }
  await batch.commit();
  event('fs_guestlist_added');
  event('fs_document_write');
  await LYXFirestore.getInstance()
    .updateUser(user.uid, { 'appInfo.guestlistBackfillDone': true })
    .catch(() => undefined);
  return true;
}

export interface GuestlistSheetResult {
  guestlistUuid?: string;
  title: string;
  image: string;
}

/** A new list after the highest shown `sortOrder`. */
export async function addGuestlist(
  user: RefUser,
  result: GuestlistSheetResult,
  shown: readonly LYXGuestlist[],
): Promise<LYXGuestlist> {
  const list = new LYXGuestlist(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    result.title,
    result.image,
    getRandomBackgroundColor(),
  );
  list.sortOrder = nextGuestlistSortOrder(shown);
  await setDoc(firestoreRefHelper.getGuestlistDoc(user, list.guestlistUuid), list.toFirestore());
  event('fs_guestlist_added');
  event('fs_document_write');
  return list;
}

/** Writes the changed title or cover only; nothing when unchanged. Resolves whether it wrote. */
export async function editGuestlist(
  user: RefUser,
  list: LYXGuestlist,
  result: GuestlistSheetResult,
): Promise<boolean> {
  const update: UpdateData = {};
  if (result.title !== list.title) update.title = result.title;
  if (result.image !== list.image) update.image = result.image;
  if (Object.keys(update).length === 0) return false;
  update.lastUpdatedAt = serverTimestamp();
  await updateDoc(firestoreRefHelper.getGuestlistDoc(user, list.guestlistUuid), update);
  event('fs_guestlist_edited');
  event('fs_document_write');
  return true;
}

/** One batch giving each list its 0-based index as `sortOrder`. */
export async function reorderGuestlists(user: RefUser, lists: readonly LYXGuestlist[]): Promise<void> {
  const batch = writeBatch();
  lists.forEach((list, index) => {
    batch.update(firestoreRefHelper.getGuestlistDoc(user, list.guestlistUuid), {
      sortOrder: index,
      lastUpdatedAt: serverTimestamp(),
    });
    event('fs_document_write');
  });
  await batch.commit();
  event('fs_guestlist_moved');
}

/** Deletes a list with its guests, tables and tags on the server. */
export async function deleteGuestlist(user: RefUser, list: LYXGuestlist): Promise<void> {
  await LYXCloudFunctions.getInstance().deleteRecursive(
    firestoreRefHelper.getGuestlistDoc(user, list.guestlistUuid).path,
  );
  event('fs_guestlist_deleted');
  event('fs_document_delete');
}

const listRef = (user: RefUser, guestlistUuid: string) =>
  firestoreRefHelper.getGuestlistDoc(user, guestlistUuid);

/** Adds a guest and moves the counters in the same batch. */
export async function addGuest(user: RefUser, guestlistUuid: string, result: GuestResult): Promise<string> {
  const guestUuid = newUuid();
  const moves = guestContribution(result);
  const batch = writeBatch();
  batch.set(firestoreRefHelper.getGuestlistEntryDoc(user, guestlistUuid, guestUuid), {
    guestUuid,
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    ...newGuestFields(result),
  });
  event('fs_guestlist_guest_added');
  event('fs_document_write');
  const listUpdate: UpdateData = { guestsSum: increment(moves.guestsSum), lastUpdatedAt: serverTimestamp() };
  if (moves.guestsAccepted !== 0) listUpdate.guestsAccepted = increment(moves.guestsAccepted);
  batch.update(listRef(user, guestlistUuid), listUpdate);
  event('fs_document_write');
  await batch.commit();
  return guestUuid;
}

/**
 * Edits a guest in a transaction: reads the stored guest and the list, writes the diff against
 * the guest the sheet was opened on, and moves the counters by the stored guest's contribution
 * to the new one, so two phones editing one guest keep both counters right. A guest deleted
 * meanwhile fails the edit. Events once per save. Resolves whether anything was written.
 */
export async function editGuest(
  user: RefUser,
  guestlistUuid: string,
  guest: LYXGuestlistEntry,
  result: GuestResult,
): Promise<boolean> {
  const diff = guestEditDiff(guest, result);
  if (Object.keys(diff).length === 0) return false;
  const guestRef = firestoreRefHelper.getGuestlistEntryDoc(user, guestlistUuid, guest.guestUuid);
  const list = listRef(user, guestlistUuid);
  const wroteList = await runTransaction(LYXFirestore.getInstance().db, async (transaction) => {
    const storedSnap = await transaction.get(guestRef);
    const listSnap = await transaction.get(list);
    if (!storedSnap.exists()) throw new Error('the guest no longer exists');
    const stored = storedSnap.data() as Record<string, unknown>;
    const after = {
      additionalGuests: 'additionalGuests' in diff ? diff.additionalGuests : stored.additionalGuests,
      guestState: 'guestState' in diff ? diff.guestState : stored.guestState,
    };
    const moves = guestCounterMoves(stored, after);
    const update: UpdateData = { lastUpdatedAt: serverTimestamp() };
    for (const [field, value] of Object.entries(diff))
      update[field] = value === DELETE_FIELD ? deleteField() : value;
    transaction.update(guestRef, update);
    if ((moves.guestsSum !== 0 || moves.guestsAccepted !== 0) && listSnap.exists()) {
      const listUpdate: UpdateData = { lastUpdatedAt: serverTimestamp() };
      if (moves.guestsSum !== 0) listUpdate.guestsSum = increment(moves.guestsSum);
      if (moves.guestsAccepted !== 0) listUpdate.guestsAccepted = increment(moves.guestsAccepted);
      transaction.update(list, listUpdate);
      return true;
    }
    return false;
  });
  event('fs_guestlist_guest_updated');
  event('fs_document_write');
  if (wroteList) event('fs_document_write');
  return true;
}

/** Deletes a guest and takes its contribution off the counters in one batch. */
export async function deleteGuest(
  user: RefUser,
  guestlistUuid: string,
  guest: LYXGuestlistEntry,
): Promise<void> {
  const moves = guestContribution(guest);
  const batch = writeBatch();
  const listUpdate: UpdateData = { guestsSum: increment(-moves.guestsSum), lastUpdatedAt: serverTimestamp() };
  if (moves.guestsAccepted !== 0) listUpdate.guestsAccepted = increment(-moves.guestsAccepted);
  batch.update(listRef(user, guestlistUuid), listUpdate);
  event('fs_document_write');
  batch.delete(firestoreRefHelper.getGuestlistEntryDoc(user, guestlistUuid, guest.guestUuid));
  event('fs_guestlist_guest_deleted');
  event('fs_document_delete');
  await batch.commit();
}

/**
 * Imports contacts as pending guests, 4 to a batch, each batch raising `guestsSum` by its own
 * guests. The batches are committed one after another without waiting; resolves once all have
 * settled with the failures (each already logged).
 */
export async function importContactsAsGuests(
  user: RefUser,
  guestlistUuid: string,
  contacts: readonly Pick<ImportedContact, 'name' | 'surname'>[],
): Promise<unknown[]> {
  const commits = importBatches(contacts).map((part) => {
    const batch = writeBatch();
    batch.update(listRef(user, guestlistUuid), {
      guestsSum: increment(part.length),
      lastUpdatedAt: serverTimestamp(),
    });
    event('fs_document_write');
    for (const contact of part) {
      const guestUuid = newUuid();
      batch.set(firestoreRefHelper.getGuestlistEntryDoc(user, guestlistUuid, guestUuid), {
        guestUuid,
        createdAt: serverTimestamp(),
        lastUpdatedAt: serverTimestamp(),
        ...newGuestFields({
          name: contact.name,
          surname: contact.surname,
          notes: '',
          guestState: 0,
          additionalGuests: 0,
          table: LYXEmptyTable,
          tags: [],
        }),
      });
      event('fs_guestlist_guest_added');
      event('fs_guestlist_guest_added_from_contacts');
      event('fs_document_write');
    }
    return batch.commit();
  });
  const settled = await Promise.allSettled(commits);
  const failures: unknown[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') {
      RemoteLogger.error('FSGuestlistScreen: unable to add guest batch:', String(outcome.reason));
      failures.push(outcome.reason);
    }
  }
  return failures;
}

/** A new table after the highest shown `sortOrder`; null for a blank name. */
export async function addGuestlistTable(
  user: RefUser,
  guestlistUuid: string,
  name: string,
  shown: readonly LYXGuestlistTable[],
): Promise<string | null> {
  if (name.trim().length === 0) return null;
  const tableUuid = newUuid();
  await setDoc(firestoreRefHelper.getGuestlistTableDoc(user, guestlistUuid, tableUuid), {
    tableUuid,
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    name,
    sortOrder: nextGuestlistSortOrder(shown),
  });
  event('fs_guestlist_table_added');
  event('fs_document_write');
  return tableUuid;
}

/** A new tag; null for a blank name. */
export async function addGuestlistTag(
  user: RefUser,
  guestlistUuid: string,
  name: string,
): Promise<string | null> {
  if (name.trim().length === 0) return null;
  const tagUuid = newUuid();
  await setDoc(firestoreRefHelper.getGuestlistTagDoc(user, guestlistUuid, tagUuid), {
    tagUuid,
    createdAt: serverTimestamp(),
    lastUpdatedAt: serverTimestamp(),
    name,
  });
  event('fs_guestlist_tag_added');
  event('fs_document_write');
  return tagUuid;
}

export async function deleteGuestlistTable(
  user: RefUser,
  guestlistUuid: string,
  table: LYXGuestlistTable,
): Promise<void> {
  await deleteDoc(firestoreRefHelper.getGuestlistTableDoc(user, guestlistUuid, table.tableUuid));
  event('fs_guestlist_table_deleted');
  event('fs_document_delete');
}

export async function deleteGuestlistTag(
  user: RefUser,
  guestlistUuid: string,
  tag: LYXGuestlistTag,
): Promise<void> {
  await deleteDoc(firestoreRefHelper.getGuestlistTagDoc(user, guestlistUuid, tag.tagUuid));
  event('fs_guestlist_tag_deleted');
  event('fs_document_delete');
}

/**
 * Reads the list's guests and writes `change` into each one it returns fields for, in batches of
 * at most 500 (an empty batch when none is affected). The counters stay.
 */
async function fixUpGuests(
  user: RefUser,
  guestlistUuid: string,
  change: (data: Record<string, unknown>) => UpdateData | null,
): Promise<number> {
  const snapshot = await getDocs(firestoreRefHelper.getGuestlistEntryCollection(user, guestlistUuid));
  const updates: { id: string; update: UpdateData }[] = [];
  for (const docSnap of snapshot.docs) {
    event('fs_document_read');
    const update = change(docSnap.data() as Record<string, unknown>);
    if (update) updates.push({ id: docSnap.id, update: { ...update, lastUpdatedAt: serverTimestamp() } });
  }
  for (const part of chunk(updates)) {
    const batch = writeBatch();
    for (const { id, update } of part) {
      batch.update(firestoreRefHelper.getGuestlistEntryDoc(user, guestlistUuid, id), update);
      event('fs_document_write');
    }
    await batch.commit();
  }
  return updates.length;
}

/** Moves every guest at the deleted table to no table. */
export function clearTableFromGuests(
  user: RefUser,
  guestlistUuid: string,
  table: LYXGuestlistTable,
): Promise<number> {
  return fixUpGuests(user, guestlistUuid, (data) =>
    (data.table as { tableUuid?: unknown } | undefined)?.tableUuid === table.tableUuid
      ? { table: tableFields(LYXEmptyTable) }
      : null,
  );
}

/** Takes the deleted tag out of every guest that carries it. */
export function removeTagFromGuests(
  user: RefUser,
  guestlistUuid: string,
  tag: LYXGuestlistTag,
): Promise<number> {
  return fixUpGuests(user, guestlistUuid, (data) => {
    const tags = Array.isArray(data.tags) ? (data.tags as { tagUuid?: unknown }[]) : [];
    if (!tags.some((t) => t.tagUuid === tag.tagUuid)) return null;
    return { tags: tags.filter((t) => t.tagUuid !== tag.tagUuid) };
  });
}

/**
 * Has the server make the export file, downloads it into the cache folder under the storage
 * path's last segment and shares the file itself. The download address goes nowhere else.
 * Resolves whether the share sheet was dismissed.
 */
export async function requestGuestlistExport(
  rows: (string | number)[][],
  format: 'pdf' | 'xlsx',
): Promise<'shared' | 'dismissed'> {
  const reply = await LYXCloudFunctions.getInstance().exportData(rows, format);
  const storagePath = reply?.data;
  if (typeof storagePath !== 'string' || storagePath === '') throw new Error('the export gave no file path');
  const url = await LYXCloudStorage.getInstance().getDownloadUrl(storagePath);
  const fileName = lastPathSegment(storagePath);
  const localPath = `${fileSystem.cacheDirectory()}/${fileName}`;
  const download = await fileSystem.downloadFile(url, localPath);
  if (!download.ok) throw new Error(`the export download failed with status ${download.status}`);
  const uri =
    localPath.startsWith('file://') || localPath.includes('://') ? localPath : `file://${localPath}`;
  const outcome = await share.shareFile({ uri, mimeType: EXPORT_MIME[format], fileName });
  return outcome.outcome === 'dismissed' ? 'dismissed' : 'shared';
}
