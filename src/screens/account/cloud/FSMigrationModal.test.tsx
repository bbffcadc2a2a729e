/*
 * Checks what the migration sheet shows and reports for a given state of the migration service,
 * without copying any data. The user and document hooks are replaced by prepared objects, while
 * the service is the real shared instance, reset around each test. Tests place a progress in it
 * before rendering or publish one afterwards, then read the sheet, the `onClose` argument and the
 * stored state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { LYXUser } from '../../../cloud/LYXUser';
import { localize } from '../../../i18n';
import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import { appStore } from '../../../stores/registry';
import { migrationService } from '../migration/migrationService';
import { FSMigrationModal } from './FSMigrationModal';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the declarations and lets
 * their factories refer to outer variables only under such names.
 */
let mockDoc: LYXFirestoreUser | undefined;
/**
 * Built from the prototype, so it passes the sheet's `instanceof LYXUser` check without running
 * the constructor.
 */
const mockUser = Object.create(LYXUser.prototype);
Object.defineProperty(mockUser, 'loggedIn', { get: () => true });
Object.defineProperty(mockUser, 'user', { get: () => ({ uid: 'u1', isAnonymous: false, providerData: [] }) });
jest.mock('../../../cloud/useLyxUser', () => ({ useLyxUser: () => mockUser }));
// Reads the variable at each call, so a test can swap the document before it renders.
jest.mock('../../../cloud/useLyxFirestoreUser', () => ({ useLyxFirestoreUser: () => mockDoc }));

let start: jest.SpyInstance;

beforeEach(() => {
  migrationService.reset();
  mockDoc = new LYXFirestoreUser({ uid: 'u1' } as never);
  runInAction(() => {
    appStore.firestoreMigrationState = S.NOT_MIGRATED;
  });
  // The spy alone still calls the real `start`; a test that presses the start control has to give
  // it an implementation.
  start = jest.spyOn(migrationService, 'start');
});

afterEach(() => {
  jest.restoreAllMocks();
  migrationService.reset();
});

describe('FSMigrationModal', () => {
  it('stops a collaborator before the start; only the second choice shows the start control', () => {
    // `isPrimary: false` is what makes a collaborator; the default document has no `collaboration`
    // at all.
    mockDoc = new LYXFirestoreUser({
      uid: 'u1',
      collaboration: { isPrimary: false, primaryUuid: 'p' },
    } as never);
    const onClose = jest.fn();
    render(<FSMigrationModal visible onClose={onClose} />);
    expect(screen.getByText(localize('FSMigrationModal.collaborator_desc'))).toBeTruthy();
    expect(screen.queryByTestId('migration-start')).toBeNull();
    expect(start).not.toHaveBeenCalled();
    // This press lifts the barrier and nothing more; the run needs a second, separate press.
    fireEvent.press(screen.getByTestId('migration-collaborator-continue'));
    expect(screen.getByTestId('migration-start')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });

  it('shows no start control in a sheet reopened during a run, and a close then stores the middle state', async () => {
    start.mockImplementation(() => new Promise(() => undefined));
    // Written straight into the private field before the render, because the sheet takes its first
    // progress from the service on mount.
    (migrationService as unknown as { progress: object }).progress = {
      state: S.BUDGET_MIGRATED,
      running: true,
      notCarried: null,
    };
    const onClose = jest.fn();
    render(<FSMigrationModal visible onClose={onClose} />);
    expect(screen.queryByTestId('migration-start')).toBeNull();
    expect(screen.getByText(localize('FSMigrationModal.migration_in_progress_title'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-header-close'));
    expect(onClose).toHaveBeenCalledWith(S.BUDGET_MIGRATED);
    // The store held `NOT_MIGRATED` from the setup, so closing the sheet is what wrote this value.
    expect(appStore.firestoreMigrationState).toBe(S.BUDGET_MIGRATED);
  });

  it('reports FINISHED on a close once the last commit stored it', () => {
    // The progress lags one step behind the store here, and the close must report the stored
    // `FINISHED`, not the state on screen.
    (migrationService as unknown as { progress: object }).progress = {
      state: S.GUESTLIST_MIGRATED,
      running: true,
      notCarried: null,
    };
    runInAction(() => {
      appStore.firestoreMigrationState = S.FINISHED;
    });
    const onClose = jest.fn();
    render(<FSMigrationModal visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('modal-header-close'));
    expect(onClose).toHaveBeenCalledWith(S.FINISHED);
  });

  it('starts the run from the start control and lists what was not carried over when done', async () => {
    jest.useFakeTimers();
    start.mockImplementation(async () => {
      // The sheet learns of progress through its subscription, not from the promise that `start`
      // returns.
      (migrationService as unknown as { publish(p: object): void }).publish({
        state: S.FINISHED,
        running: false,
        notCarried: { currencies: 2, installments: 0, tagColours: 3, incomes: 0 },
      });
    });
    render(<FSMigrationModal visible />);
    await act(async () => fireEvent.press(screen.getByTestId('migration-start')));
    expect(start).toHaveBeenCalledWith('u1');
    expect(screen.getByText(localize('FSMigrationModal.migration_successful_title'))).toBeTruthy();
    expect(screen.getByText(localize('FSMigrationModal.not_carried_currency', { count: 2 }))).toBeTruthy();
    // A zero count gets no line: 2 currencies are listed, 0 incomes are not.
    expect(screen.queryByText(localize('FSMigrationModal.not_carried_incomes', { count: 0 }))).toBeNull();
    // The sheet turns blue over five seconds.
    await act(async () => {
      // 6000 ms covers the 5000 ms tint, so no animation is left running.
      jest.advanceTimersByTime(6000);
    });
    // Unmounted while the fake clock is still in place, so the cleanup meets the timers it was set
    // up with.
    screen.unmount();
    jest.useRealTimers();
  });
});
