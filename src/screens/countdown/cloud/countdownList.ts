/*
 * Keeps a live, date-ordered list of a user's countdowns and does the work that hangs on it:
 * saving, deleting, reminders, widget and picture uploads. setUser attaches the listener, and each
 * snapshot goes through onList, which publishes the list and then starts background work. Saves
 * and deletes write to the cloud and do not touch the list themselves; their result returns as a
 * snapshot. Subscribers are told through set, which replaces the state object. Background work is
 * gathered in idle, and the current user is shared by all paths, so setUser has to come before any
 * save or delete.
 */
import { firestoreRefHelper, genericFirestoreAlert, type LYXFirestoreUser } from '../../../cloud';
import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { isIOS } from '../../../platform';
import { isCloudError, onSnapshot, orderBy, query, type Unsubscribe } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { updateAllWidgets, WidgetBridge } from '../../../services/WidgetBridge';
import { dataStore, StorageKeys } from '../../../stores';
import { defaultCountdownImageUrl } from '../../../theme/assetHost';
import {
  backfillValues,
  countdownChanges,
  countdownWithChanges,
  lacksCountdownRole,
  localPictureFields,
  shouldBackfill,
  type CountdownFormValues,
} from '../rules';
import {
  addCountdown,
  buildCountdown,
  removeCountdown,
  setCountdownFlag,
  updateCountdown,
  uploadCountdownImages,
  writeBackPictures,
  writeReminderReach,
} from '../writes';
import { ReminderPassRunner, type ReminderPassDeps } from './reminderPass';

/**
 * The flag in onList is true while the snapshot holds local writes the server has not confirmed.
 * onDenied is kept for a refused read; other listener errors are logged and leave the last list
 * standing.
 */
export interface ListenHandlers {
  onList(countdowns: LYXCountdown[], hasPendingWrites: boolean): void;
  onDenied(): void;
}

/**
 * Listens to the countdowns of a user document, ordered by event date. A collaborator without the
 * countdown role gets no listener at all (null); a read the access rules refuse is reported apart.
 */
export function listenToCountdowns(
  user: LYXFirestoreUser,
  handlers: ListenHandlers,
  tag: string,
): Unsubscribe | null {
  if (lacksCountdownRole(user)) return null;
  return onSnapshot(
    query(firestoreRefHelper.getCountdownCollection(user), orderBy('eventDate', 'asc')),
    (snapshot) => {
      const list = snapshot.docs.map((d) => LYXCountdown.fromFirestore(d.data()));
      handlers.onList(list, snapshot.metadata.hasPendingWrites);
    },
    (error) => {
      // Firestore sends nothing more to a listener after an error, so updates resume when a new
      // one is attached.
      if (isCloudError(error, 'firestore/permission-denied')) handlers.onDenied();
      else RemoteLogger.error(`${tag}: countdown listener failed`, String(error));
    },
  );
}

/**
 * countdowns is undefined until the first snapshot or a setUser without a user, which tells "not
 * loaded yet" from an empty list.
 */
export interface CountdownListState {
  countdowns: LYXCountdown[] | undefined;
  busy: boolean;
  /** The access rules refused the list (a role taken away while it was open). */
  denied: boolean;
}

const TAG = 'FSCountdownOverviewScreen';

/**
 * The cloud countdown list's work besides drawing: the listener, the backfill of the first
 * countdown, the reminder pass, the widget sync and the picture uploads with their retries.
 */
export class CountdownListController {
  state: CountdownListState = { countdowns: undefined, busy: false, denied: false };
  readonly reminders: ReminderPassRunner;
  private user: LYXFirestoreUser | undefined;
  private unsubscribe: Unsubscribe | null = null;
  private listeners = new Set<() => void>();
  /**
   * Empty lists can arrive in quick succession; this keeps a second one from adding another first
   * countdown while the first is being written.
   */
  private backfilling = false;
  /**
   * Local paths now being uploaded, so a snapshot arriving meanwhile does not start the same file
   * again.
   */
  private uploading = new Set<string>();
  /**
   * Local paths whose upload failed for good. They are skipped for the life of this controller and
   * are not stored, so a new controller tries them once more.
   */
  private goneFiles = new Set<string>();
  /** Settles when the latest background work (uploads, write-backs, passes) has ended; for tests. */
  idle: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<ReminderPassDeps> = {}) {
    // The user is looked up when a reach is written, not when the runner is built, because setUser
    // comes later. Passed deps are spread last and so can replace writeReach.
    this.reminders = new ReminderPassRunner({
      writeReach: (uuid, until) =>
        this.user ? writeReminderReach(this.user, uuid, until) : Promise.reject(new Error('no user')),
      ...deps,
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners are called from a copy, so one that subscribes or unsubscribes during the round does
   * not change who is called in it.
   */
  private set(changes: Partial<CountdownListState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Adds the work to what idle already waits for. Its failure is swallowed for idle alone; a
   * caller holding the original promise still sees it.
   */
  private track(work: Promise<unknown>): void {
    this.idle = Promise.all([this.idle, work.catch(() => undefined)]);
  }

  /** Follows a new user document: the listener restarts (none without the countdown role). */
  setUser(user: LYXFirestoreUser | undefined): void {
    // Set before the listener starts, because onList and the reach writing read the user from
    // here.
    this.user = user;
    this.stop();
    if (!user) {
      this.set({ countdowns: [], denied: false });
      return;
    }
    this.set({ denied: false });
    this.unsubscribe = listenToCountdowns(
      user,
      {
        onList: (list, pending) => this.onList(list, pending),
        onDenied: () => {
          this.stop();
          this.set({ denied: true });
        },
      },
      TAG,
    );
  }

  /**
   * Can be called repeatedly. It ends the snapshots, while uploads and passes already under way
   * run on.
   */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * An empty list is handled before the pending check: it may call for the backfill, and its pass
   * cancels the reminders left from a deleted last countdown. A filled list waits for the server's
   * confirmation, so reminders and upload retries rest on acknowledged data.
   */
  private onList(list: LYXCountdown[], pending: boolean): void {
    this.set({ countdowns: list });
    if (list.length === 0) {
      this.track(this.backfillFirstCountdown());
      this.track(this.reminders.runReminderPass([], this.user !== undefined));
      return;
    }
    if (pending) return;
    this.track(this.reminders.runReminderPass(list, this.user !== undefined));
    for (const countdown of list) this.retryUploads(countdown);
  }

  /** Creates the first countdown from the wedding date of the older local mode, once per account. */
  async backfillFirstCountdown(): Promise<void> {
    const user = this.user;
    const stored = dataStore.get(StorageKeys.data_wedding_date);
    // The date may be stored as a number or as text; "1800000000000" becomes 1800000000000 before
    // it is judged.
    const weddingDate = typeof stored === 'string' && stored !== '' ? Number(stored) : stored;
    // There is no await between this check and setting the mark, so two calls cannot both get past
    // it.
    if (!user || !shouldBackfill(user, weddingDate, this.backfilling)) return;
    this.backfilling = true;
    try {
      const values = backfillValues(
        weddingDate as number,
        dataStore.get(StorageKeys.data_personal_image_path),
        defaultCountdownImageUrl(),
      );
      // Only the couple's own tree: a collaborator never backfills (tested above).
      const added = await this.add(values, user);
      // The flag follows a stored countdown only, so after a failed add a later start tries again.
      if (!added) return;
      await setCountdownFlag(user.uid, 'appInfo.countdownBackfillDone').catch((error: unknown) =>
        RemoteLogger.error(`${TAG}: setting the backfill flag failed`, String(error)),
      );
    } finally {
      this.backfilling = false;
    }
  }

  /** Adds or edits, as the editor was opened. */
  saveCountdown(values: CountdownFormValues, edited?: LYXCountdown | null): Promise<unknown> {
    const user = this.user;
    if (!user) return Promise.resolve();
    // A record without an id counts as new and is added.
    const work = edited?.countdownUuid ? this.edit(values, edited, user) : this.add(values, user);
    this.track(work);
    return work;
  }

  /**
   * Resolves to true once the document is stored, even if its picture fails later, and to false
   * after a refused write, which has then been logged and shown. The backfill relies on this
   * answer.
   */
  private async add(values: CountdownFormValues, user: LYXFirestoreUser): Promise<boolean> {
    this.set({ busy: true });
    const countdown = buildCountdown(values);
    try {
      await addCountdown(user, countdown);
    } catch (error) {
      RemoteLogger.error(`${TAG}: adding a countdown failed`, String(error));
      this.set({ busy: false });
      genericFirestoreAlert();
      return false;
    }
    // Not awaited, so a slow widget does not hold busy. Busy also ends before the upload, which
    // may take long.
    void this.syncWidget(countdown, !values.widgetEnabled);
    this.set({ busy: false });
    await this.uploadAndWriteBack(user, countdown.countdownUuid, countdown);
    return true;
  }

  private async edit(
    values: CountdownFormValues,
    edited: LYXCountdown,
    user: LYXFirestoreUser,
  ): Promise<void> {
    this.set({ busy: true });
    const { changes, forceReminderRefresh } = countdownChanges(edited, values);
    // The widget switch is not part of the document, so a save that changes nothing else still has
    // to reach the widget.
    if (Object.keys(changes).length === 0) {
      void this.syncWidget(edited, !values.widgetEnabled);
      this.set({ busy: false });
      return;
    }
    // Set before the write, because the snapshot it causes can start a pass before the update
    // resolves.
    if (forceReminderRefresh) this.reminders.forceReminderRefresh = true;
    try {
      await updateCountdown(user, edited.countdownUuid, changes);
    } catch (error) {
      RemoteLogger.error(`${TAG}: updating a countdown failed`, String(error));
      this.set({ busy: false });
      genericFirestoreAlert();
      return;
    }
    // The list may not hold the edit yet, so the widget gets the old record with the changes
    // applied.
    void this.syncWidget(countdownWithChanges(edited, changes), !values.widgetEnabled);
    this.set({ busy: false });
    await this.uploadAndWriteBack(user, edited.countdownUuid, changes);
  }

  /**
   * Uploads the record's local pictures and writes the picture fields back as they now stand (the
   * download addresses in place of the local paths); one upload per file at a time. A failure that
   * can be retried waits for the next acknowledged snapshot.
   */
  private async uploadAndWriteBack(
    user: LYXFirestoreUser,
    countdownUuid: string,
    record: { imageUrl?: unknown; focusImageUrl?: unknown },
  ): Promise<void> {
    const pending = (path: unknown) =>
      !this.uploading.has(path as string) && !this.goneFiles.has(path as string);
    // With a local imageUrl and a web focusImageUrl this leaves just imageUrl. The paths are
    // marked below before the first await, so no other call can pick them in between.
    const fields = localPictureFields(record).filter((field) => pending(record[field]));
    if (fields.length === 0) return;
    const picked = Object.fromEntries(fields.map((field) => [field, record[field]]));
    const paths = Object.values(picked) as string[];
    paths.forEach((path) => this.uploading.add(path));
    try {
      const outcome = await uploadCountdownImages({ uid: user.uid }, picked);
      // A final failure is remembered and not tried again. Any other failure leaves no mark, and
      // the path is released at the end for the next acknowledged snapshot.
      if (outcome.final && outcome.failedField) {
        this.goneFiles.add(picked[outcome.failedField] as string);
        RemoteLogger.error(
          `${TAG}: a countdown picture cannot be uploaded; the default picture shows instead`,
        );
      }
      if (Object.keys(outcome.uploaded).length === 0) return;
      const standing: Partial<Record<'imageUrl' | 'focusImageUrl', string>> = {};
      // A new address wins over the record's value. If imageUrl was uploaded and focusImageUrl
      // failed, the first is written as an address and the second keeps its local path, which is
      // what a retry looks for. Values that are not text, such as a field absent from an edit, are
      // left out.
      for (const field of ['imageUrl', 'focusImageUrl'] as const) {
        const value = outcome.uploaded[field] ?? record[field];
        if (typeof value === 'string' && value !== '') standing[field] = value;
      }
      await writeBackPictures(user, countdownUuid, standing);
    } catch (error) {
      RemoteLogger.error(`${TAG}: writing back the picture addresses failed`, String(error));
      genericFirestoreAlert();
    } finally {
      paths.forEach((path) => this.uploading.delete(path));
    }
  }

  private retryUploads(countdown: LYXCountdown): void {
    if (!this.user || localPictureFields(countdown).length === 0) return;
    this.track(this.uploadAndWriteBack(this.user, countdown.countdownUuid, countdown));
  }

  async deleteCountdown(edited: LYXCountdown | null | undefined): Promise<void> {
    const user = this.user;
    if (!user || !edited) return;
    this.set({ busy: true });
    // Reminders are cancelled all together in a redo, so the deleted countdown's reminders go away
    // only if the next pass is forced. As with an edit, this must precede the write.
    this.reminders.forceReminderRefresh = true;
    try {
      await removeCountdown(user, edited.countdownUuid);
    } catch (error) {
      RemoteLogger.error(`${TAG}: deleting a countdown failed`, String(error));
      this.set({ busy: false });
      genericFirestoreAlert();
      return;
    }
    this.set({ busy: false });
    void this.syncWidget(edited, true);
  }

  /** Brings the home-screen widget in line with one countdown. */
  async syncWidget(countdown: LYXCountdown, widgetDisabled: boolean): Promise<void> {
    if (!isIOS()) {
      await updateAllWidgets();
      return;
    }
    if (!this.user) return;
    // The widgets are refreshed only when the bridge reports back that there is something to show
    // anew.
    if (await WidgetBridge.syncBridgeData(this.user, countdown, widgetDisabled)) await updateAllWidgets();
  }
}
