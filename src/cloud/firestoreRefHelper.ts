/*
 * Turns a user record and a few ids into references in the document store. A reference starts from
 * one of two roots: getUserDoc, which follows plannerId, or getRealUserDoc, which stays with the
 * user's own uid. Collections directly below the user go through sub, and deeper addresses are
 * chained from their parent's builder, so the choice of tree is made in one place. Nothing is read
 * or written here and no state is kept.
 */
import {
  collection,
  doc,
  getFirestore,
  type CollectionReference,
  type DocumentReference,
} from '../platform/cloud';
import { Collections } from './Collections';
import type { LYXCollaboration } from './LYXFirestoreUser';

/** The user record the builders read: the uid and the server-written collaboration. */
export interface RefUser {
  uid: string;
  /**
   * Absent and null both mean that the user works on its own tree.
   */
  collaboration?: Pick<LYXCollaboration, 'isPrimary' | 'primaryUuid'> | null;
}

/** The document store of the default app, the handle that `LYXFirestore.db` gives out too. */
function db() {
  // Fetched on every call and not kept in a module variable, so loading this module needs no store
  // and no handle is held across a change of backend.
  return getFirestore();
}

/**
 * Returns the user unchanged or throws, so a missing user shows up here and not later as a path
 * such as users/undefined. The typeof test also catches a uid that is not a string at run time.
 */
function requireUser(user: RefUser | null | undefined): RefUser {
  if (!user || typeof user.uid !== 'string' || user.uid === '') {
    throw new Error('firestoreRefHelper: a user document with a uid is required');
  }
  return user;
}

/** The planner whose tree a user works on: the primary planner for a collaborator. */
function plannerId(user: RefUser): string {
  const collaboration = user.collaboration;
  // Only an explicit false redirects: uid u with isPrimary false and primaryUuid p gives p, while
  // true or a missing flag gives u. primaryUuid is returned as it stands, so it must be filled
  // whenever isPrimary is false.
  if (collaboration && collaboration.isPrimary === false) return collaboration.primaryUuid;
  return user.uid;
}

function getUserPath(user: RefUser): string {
  // The user is checked before plannerId reads its fields, so null or undefined ends in the error
  // of requireUser and not in a TypeError.
  return `${Collections.users}/${plannerId(requireUser(user))}`;
}

/**
 * Skips plannerId, so a collaborator u of planner p gets users/u here, where getUserDoc gives
 * users/p. Use this one for the account's own record.
 */
function getRealUserDoc(user: RefUser): DocumentReference {
  return doc(db(), Collections.users, requireUser(user).uid);
}

function getUserDoc(user: RefUser): DocumentReference {
  return doc(db(), getUserPath(user));
}

/**
 * Shared start of the first-level collections. Going through getUserDoc gives them both the uid
 * check and the redirect to the primary planner.
 */
function sub(user: RefUser, name: string): CollectionReference {
  return collection(getUserDoc(user), name);
}

/**
 * The builders of every document and collection address of the cloud screens. A collaborator
 * (`collaboration.isPrimary` false) is sent to the primary planner's tree, except for its own
 * user document and its collaboration collection.
 */
export const firestoreRefHelper = {
  getUserPath,
  getRealUserDoc,
  getUserDoc,

  getTimelineCollection: (user: RefUser) => sub(user, Collections.timeline),
  getTimelineDoc: (user: RefUser, timelineUuid: string) => doc(sub(user, Collections.timeline), timelineUuid),
  // The parent is looked up on firestoreRefHelper when the builder is called, not while the object
  // literal is evaluated, so the constant is already set by then.
  getTimelineEntryCollection: (user: RefUser, timelineUuid: string) =>
    collection(firestoreRefHelper.getTimelineDoc(user, timelineUuid), Collections.timelineEntries),
  getTimelineEntryDoc: (user: RefUser, timelineUuid: string, timelineEntryUuid: string) =>
    doc(firestoreRefHelper.getTimelineEntryCollection(user, timelineUuid), timelineEntryUuid),

  getChecklistCollection: (user: RefUser) => sub(user, Collections.checklist),
  getChecklistDoc: (user: RefUser, checklistUuid: string) =>
    doc(sub(user, Collections.checklist), checklistUuid),
  getChecklistEntryCollection: (user: RefUser, checklistUuid: string) =>
    collection(firestoreRefHelper.getChecklistDoc(user, checklistUuid), Collections.checklistTodo),
  getChecklistEntryDoc: (user: RefUser, checklistUuid: string, todoUuid: string) =>
    doc(firestoreRefHelper.getChecklistEntryCollection(user, checklistUuid), todoUuid),

  getBudgetCollection: (user: RefUser) => sub(user, Collections.budget),
  getBudgetDoc: (user: RefUser, budgetUuid: string) => doc(sub(user, Collections.budget), budgetUuid),
  getBudgetEntryCollection: (user: RefUser, budgetUuid: string) =>
    collection(firestoreRefHelper.getBudgetDoc(user, budgetUuid), Collections.budgetEntries),
  getBudgetEntryDoc: (user: RefUser, budgetUuid: string, budgetEntryUuid: string) =>
    doc(firestoreRefHelper.getBudgetEntryCollection(user, budgetUuid), budgetEntryUuid),

  getGuestlistCollection: (user: RefUser) => sub(user, Collections.guestlist),
  getGuestlistDoc: (user: RefUser, guestlistUuid: string) =>
    doc(sub(user, Collections.guestlist), guestlistUuid),
  getGuestlistEntryCollection: (user: RefUser, guestlistUuid: string) =>
    collection(firestoreRefHelper.getGuestlistDoc(user, guestlistUuid), Collections.guestlistEntries),
  getGuestlistEntryDoc: (user: RefUser, guestlistUuid: string, guestUuid: string) =>
    doc(firestoreRefHelper.getGuestlistEntryCollection(user, guestlistUuid), guestUuid),
  // Guests, tables and tags are sibling collections below one guestlist document, so the same id
  // in two of them addresses two different documents.
  getGuestlistTableCollection: (user: RefUser, guestlistUuid: string) =>
    collection(firestoreRefHelper.getGuestlistDoc(user, guestlistUuid), Collections.tableEntries),
  getGuestlistTableDoc: (user: RefUser, guestlistUuid: string, tableUuid: string) =>
    doc(firestoreRefHelper.getGuestlistTableCollection(user, guestlistUuid), tableUuid),
  getGuestlistTagCollection: (user: RefUser, guestlistUuid: string) =>
    collection(firestoreRefHelper.getGuestlistDoc(user, guestlistUuid), Collections.tagEntries),
  getGuestlistTagDoc: (user: RefUser, guestlistUuid: string, tagUuid: string) =>
    doc(firestoreRefHelper.getGuestlistTagCollection(user, guestlistUuid), tagUuid),

  // Starts from getRealUserDoc and not from sub, which would send a collaborator to the primary
  // planner's collection.
  getCollaborationCollection: (user: RefUser) => collection(getRealUserDoc(user), Collections.collaboration),

  getCountdownCollection: (user: RefUser) => sub(user, Collections.countdown),
  getCountdownDoc: (user: RefUser, countdownUuid: string) =>
    doc(sub(user, Collections.countdown), countdownUuid),

  getDirectoryCollection: (user: RefUser) => sub(user, Collections.directory),
  getDirectoryDoc: (user: RefUser, directoryUuid: string) =>
    doc(sub(user, Collections.directory), directoryUuid),
  getSupplierCollection: (user: RefUser, directoryUuid: string) =>
    collection(firestoreRefHelper.getDirectoryDoc(user, directoryUuid), Collections.supplier),
  getSupplierDoc: (user: RefUser, directoryUuid: string, supplierUuid: string) =>
    doc(firestoreRefHelper.getSupplierCollection(user, directoryUuid), supplierUuid),
};
