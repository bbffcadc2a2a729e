/*
 * Calls the developer menu's actions directly, with no menu drawn, and checks what they leave in
 * the cloud fake, the stores, the clipboard and the log. Before each test two accounts exist, a
 * couple with one guest list and a helper, but nobody is signed in, so a test that needs an
 * account signs in itself. The menu's side is a context of mock callbacks, which shows whether an
 * action closed, redrew or reset it. Many actions return before their work is done, and those
 * tests wait briefly before looking.
 */
import deployment from '../../../../backend/settings/deployment.json';
import { LYXCollabDevice } from '../../../cloud/models/LYXCollabDevice';
import { getAnalyticsRecords } from '../../../platform';
import { fakeAlerts, fakeClipboard, fakeCloud } from '../../../platform/fakes';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore, dataStore, guestList, tableList, tagList } from '../../../stores';
import { firestoreMigrationStateEnum as M } from '../../../stores/firestoreMigrationState';
import { fullReset, runDevAction, switchDevFlag, wipeCollection, type DevActionContext } from './devActions';
import { defaultMockDataDeps } from './mockData';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const COUPLE = 'couple-uid-1';
const HELPER = 'helper-uid-1';
/**
 * The guest list document. Its guests sit in a collection below it, so a wipe has to be checked at
 * both levels.
 */
const LIST = `users/${COUPLE}/guestlist/gl`;

/**
 * Overrides are spread last and win even when they are undefined: `context({ userDocument:
 * undefined })` really removes the default document.
 */
const context = (over: Partial<DevActionContext> = {}): DevActionContext & { roots: string[] } => {
  const roots: string[] = [];
  return {
    signedIn: true,
    userDocument: { uid: COUPLE },
    installationId: undefined,
    setBusy: jest.fn(),
    showList: jest.fn(),
    close: jest.fn(),
    redraw: jest.fn(),
    // Records the route names in order, so a test can tell one reset from two.
    resetRoot: (route) => roots.push(route),
    mockDeps: defaultMockDataDeps(() => undefined, ''),
    roots,
    ...over,
  };
};

beforeEach(() => {
  // Spread into a new object, so the store is not handed the imported JSON itself.
  appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: { ...deployment.cloudFunctions } };
  fakeCloud.createAccount({ uid: COUPLE });
  fakeCloud.createAccount({ uid: HELPER });
  fakeCloud.seed(`users/${COUPLE}`, { uid: COUPLE, name: 'Anna', isEnabled: true });
  fakeCloud.seed(`users/${HELPER}`, { uid: HELPER, name: 'Ben', isEnabled: true });
  fakeCloud.seed(LIST, { guestlistUuid: 'gl', title: 'Ours' });
  fakeCloud.seed(`${LIST}/guestlistEntries/g1`, { guestUuid: 'g1', name: 'Ann' });
});

/** Makes HELPER a collaborator of COUPLE with these roles, and signs this device in as HELPER. */
async function collaboratorWithRoles(roles: string[]) {
  const server = fakeCloud.server;
  // The last argument of a server call is the uid of the caller: the couple makes the invite and
  // the helper redeems it.
  const code = (await server.call('createInvite', null, COUPLE)) as string;
  await server.call('redeemInvite', { inviteCode: code, deviceName: 'Pixel' }, HELPER);
  // Redeeming has written this document under the couple's account. It is read back through the
  // model and then spread into a plain object for the update.
  const device = LYXCollabDevice.fromFirestore(fakeCloud.read(`users/${COUPLE}/collaboration/${HELPER}`)!);
  // The roles are granted in the couple's name, not the helper's.
  await server.call(
    'updateCollab',
    { collabDoc: { ...device }, updatesDoc: { deviceName: 'Pixel', roles } },
    COUPLE,
  );
  // Signing in comes last, and the helper's document is read after it, so the result already
  // carries the link to the couple.
  await fakeCloud.signIn({ uid: HELPER });
  return fakeCloud.read(`users/${HELPER}`) as {
    uid: string;
    collaboration: { isPrimary: boolean; primaryUuid: string };
  };
}

describe('collection wipes', () => {
  it('a collaborator without "guestlist" cannot empty the couple\'s guest lists; the refusal is logged', async () => {
    const helper = await collaboratorWithRoles(['checklist']);
    // Checks the starting point: the wipe has to aim at the couple's path because the helper is
    // not the primary one.
    expect(helper.collaboration).toMatchObject({ isPrimary: false, primaryUuid: COUPLE });
    const setBusy = jest.fn();
    // The call resolves although the server refuses, so the refusal has to be looked for in the
    // log.
    await wipeCollection(helper, 'guestlistEmpty', setBusy);
    expect(fakeCloud.read(LIST)).toBeDefined();
    expect(fakeCloud.read(`${LIST}/guestlistEntries/g1`)).toBeDefined();
    // The logged path holds the couple's uid, which shows that the wipe was tried there and not in
    // the helper's own data.
    expect(RemoteLogger.warn).toHaveBeenCalledWith(
      `DevModal: unable to delete users/${COUPLE}/guestlist:`,
      expect.objectContaining({ code: expect.stringMatching(/permission-denied/) }),
    );
    // On, then off, and nothing more: the busy layer is released after a failure too.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('a collaborator with "guestlist" empties them', async () => {
    // Differs from the refused case by the one added role, so the role alone explains the
    // different outcome.
    const helper = await collaboratorWithRoles(['checklist', 'guestlist']);
    await wipeCollection(helper, 'guestlistEmpty', jest.fn());
    expect(fakeCloud.read(LIST)).toBeUndefined();
    // Deleting a Firestore document does not delete the collections below it, so the guest is
    // checked separately.
    expect(fakeCloud.read(`${LIST}/guestlistEntries/g1`)).toBeUndefined();
    expect(RemoteLogger.log).toHaveBeenCalledWith(`DevModal: users/${COUPLE}/guestlist deleted`);
  });

  it('the couple empties its own checklists with the checklist log text; without a user document nothing happens', async () => {
    await fakeCloud.signIn({ uid: COUPLE });
    fakeCloud.seed(`users/${COUPLE}/checklist/c1`, { checklistUuid: 'c1' });
    const setBusy = jest.fn();
    await wipeCollection(undefined, 'checklistReset', setBusy);
    // Without a document the action leaves before the busy flag is touched, so the same mock can
    // be used for the real wipe next.
    expect(setBusy).not.toHaveBeenCalled();
    await wipeCollection({ uid: COUPLE }, 'checklistReset', setBusy);
    expect(fakeCloud.ids(`users/${COUPLE}/checklist`)).toEqual([]);
    // This wipe logs a fixed sentence, where the guest list wipe logs the path.
    expect(RemoteLogger.log).toHaveBeenCalledWith('DevModal: all checklist categories deleted');
  });
});

describe('flag switches', () => {
  // Pairs a menu row with the field it flips. The names do not follow one pattern
  // (`countdownOverlay` goes with `countdownSwipeUpDownOverlayShown`), so they are spelled out.
  it.each([
    ['countdownOverlay', 'countdownSwipeUpDownOverlayShown'],
    ['countdownLocalBackfill', 'countdownBackfillDone'],
    ['guestlistBackfill', 'guestlistBackfillDone'],
    ['directoryBackfill', 'directoryBackfillDone'],
  ])('%s writes the opposite of appInfo.%s to the own document only', async (key, field) => {
    await fakeCloud.signIn({ uid: COUPLE });
    // Merged, so the name and uid seeded earlier stay. `appStarts` is there to show whether a
    // neighbouring field survives.
    fakeCloud.seed(`users/${COUPLE}`, { appInfo: { [field]: true, appStarts: 3 } }, { merge: true });
    await switchDevFlag({ uid: COUPLE, appInfo: { [field]: true } }, key);
    // Compares the whole of `appInfo`: a write that replaced the map would lose `appStarts` and
    // fail here.
    expect(fakeCloud.read(`users/${COUPLE}`)!.appInfo).toEqual({ [field]: false, appStarts: 3 });
    // A field that is absent counts as off, so its opposite is true.
    await switchDevFlag({ uid: COUPLE, appInfo: {} }, key);
    expect((fakeCloud.read(`users/${COUPLE}`)!.appInfo as Record<string, unknown>)[field]).toBe(true);
  });

  it('a failed write shows the cloud alert', async () => {
    await fakeCloud.signIn({ uid: COUPLE });
    // Makes the next commit fail; the switch is expected to end in an alert and not in a
    // rejection.
    fakeCloud.failNext('commit', 'unavailable');
    await switchDevFlag({ uid: COUPLE }, 'guestlistBackfill');
    expect(fakeAlerts.shown).toHaveLength(1);
  });
});

describe('local switches', () => {
  // DEFAULT steps to FINISHED, while STARTED and FAILED both go back to DEFAULT.
  it.each([
    [M.DEFAULT, M.FINISHED],
    [M.STARTED, M.DEFAULT],
    [M.FAILED, M.DEFAULT],
  ])('migration from %d sets %d', (from, to) => {
    appStore.firestoreMigrationState = from;
    const ctx = context();
    runDevAction('migration', ctx);
    expect(appStore.firestoreMigrationState).toBe(to);
    // The state change alone would not show in the menu, which does not observe the store.
    expect(ctx.redraw).toHaveBeenCalled();
  });

  it('turning "Onboarding finished" off signs a signed-in user out first', async () => {
    await fakeCloud.signIn({ uid: COUPLE });
    appStore.onboardingFinished = true;
    runDevAction('onboardingFinished', context());
    // The row returns at once and the sign-out runs on; settling the fake and then yielding to a
    // timer lets the rest of the chain finish.
    await fakeCloud.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appStore.onboardingFinished).toBe(false);
    expect(fakeCloud.backend.auth.currentUser).toBeNull();
  });
});

describe('full reset', () => {
  it('resets the settings and wedding data, keeps the local guests, tables and tags, and lands on Onboarding', async () => {
    await fakeCloud.signIn({ uid: COUPLE });
    appStore.app_lang = 'de-DE';
    appStore.onboardingFinished = true;
    dataStore.set('data_name', 'Anna');
    // Local guests have no cloud copy here, so if the reset cleared them the later comparison
    // would fail.
    guestList.entries = [{ id: 1, name: 'Local guest' } as never];
    // Kept as text, because a reference to the live array would change along with it and always
    // compare equal.
    const tables = JSON.stringify(tableList.entries);
    const tags = JSON.stringify(tagList.entries);
    const ctx = context();
    fullReset(ctx);
    // Checked straight after the call, with no wait: the navigation and the local resets happen
    // before fullReset returns.
    expect(ctx.roots).toEqual(['Onboarding']);
    expect(ctx.close).toHaveBeenCalled();
    expect(appStore.app_lang).toBe('');
    expect(appStore.onboardingFinished).toBe(false);
    expect(dataStore.get('data_name')).toBeUndefined();
    expect(guestList.entries).toEqual([{ id: 1, name: 'Local guest' }]);
    expect(JSON.stringify(tableList.entries)).toBe(tables);
    expect(JSON.stringify(tagList.entries)).toBe(tags);
    // The cloud guest lists are wiped too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The wait above is for this check, as the cloud wipe goes on after fullReset has returned.
    expect(fakeCloud.read(LIST)).toBeUndefined();
  });
});

describe('other rows', () => {
  it('row 3 copies "empty" before the installation id has arrived, and the id once it has', async () => {
    // Both copies are started before the wait, so the list below checks their order as well as
    // their texts.
    runDevAction('iid', context({ installationId: undefined }));
    runDevAction('iid', context({ installationId: 'abcdef0123456789' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeClipboard.copies).toEqual(['empty', 'abcdef0123456789']);
  });

  it('the consent reset empties the stored consent and closes the menu', () => {
    appStore.appConsent = { controllerId: 'c1', consentState: 'x' } as never;
    const ctx = context();
    runDevAction('resetConsent', ctx);
    expect(appStore.appConsent).toEqual({});
    expect(ctx.close).toHaveBeenCalled();
  });

  it('row 5 while signed out signs in anonymously, creates the user document and closes the menu', async () => {
    const ctx = context({ signedIn: false, userDocument: undefined });
    runDevAction('refreshAuth', ctx);
    // Nothing is returned to await, so the sign-in and the document's creation get 20 ms, and then
    // the fake is settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fakeCloud.settle();
    const user = fakeCloud.backend.auth.currentUser;
    expect(user?.isAnonymous).toBe(true);
    // The uid is taken from the new session, so the document is known to belong to the account
    // just created.
    expect(fakeCloud.read(`users/${user!.uid}`)).toMatchObject({ uid: user!.uid, isEnabled: true });
    expect(ctx.close).toHaveBeenCalled();
  });

  it('row 38 crashes outside any handler; row 39 asks the crash reporter for its test crash', () => {
    // With fake timers the delayed throw can be set off inside an expectation; with real ones it
    // would escape the test.
    jest.useFakeTimers();
    try {
      expect(() => runDevAction('crash', context())).not.toThrow();
      // The row itself does not throw. The error comes out of a timer, where no caller's try or
      // promise can catch it.
      expect(() => jest.runOnlyPendingTimers()).toThrow('DevModal: test crash of the app');
    } finally {
      // Restored even when an expectation fails, since other tests here wait on real timers.
      jest.useRealTimers();
    }
    // This one throws straight from the call, and the record shows that the crash reporter was the
    // one asked.
    expect(() => runDevAction('crash_native', context())).toThrow('Test crash');
    expect(getAnalyticsRecords()).toContainEqual({ kind: 'test_crash' });
  });
});
