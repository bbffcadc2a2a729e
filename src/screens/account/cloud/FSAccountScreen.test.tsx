/*
 * Checks which action cards, footnote, sheets and routes the account screen shows for signed-out
 * users, guests and full accounts. The hooks are mocked to return module variables, so a test
 * picks its user and document by assigning `mockUser` and `mockDoc` before it renders. The
 * sign-in, invitation and migration sheets are replaced by small text elements that show their
 * mode or hand their callbacks back to the test. Calling those captured callbacks plays the end of
 * a sign-in or a migration, and the assertions then look at which sheet or route follows. The
 * migration state sits in the shared `appStore`, so it is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { LYXUser } from '../../../cloud/LYXUser';
import { localize } from '../../../i18n';
import { fakeAlerts } from '../../../platform/fakes';
import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import { appStore } from '../../../stores/registry';
import { FSAccountScreen } from './FSAccountScreen';

// Babel's Jest plugin lifts `jest.mock` calls above the imports, so these replacements are in
// place before the screen module loads. It also lets a factory refer to outer variables only when
// their names start with `mock`.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
/**
 * A test has to set this itself, because `beforeEach` does not reset it. `null` plays the
 * signed-out state.
 */
let mockUser: unknown;
let mockDoc: LYXFirestoreUser | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The arrow reads `mockUser` at each render, so assigning a new value and rerendering is enough to
// change the user in the middle of a test.
jest.mock('../../../cloud/useLyxUser', () => ({ useLyxUser: () => mockUser }));
jest.mock('../../../cloud/useLyxFirestoreUser', () => ({ useLyxFirestoreUser: () => mockDoc }));
jest.mock('../../../app/drawer/ProfileImage', () => ({ ProfileImage: () => null }));
// The sign-in sheet and the invitation sheet are stand-ins that show how they were opened.
let mockSignIn: { mode?: string; onRegister?: () => void; onClose?: () => void } = {};
jest.mock('../../../components/account/RegisterAccountModal', () => ({
  // Keeps the props of the latest render, so a test can call `onRegister` and `onClose` as the
  // real sheet would. The mode becomes the text child, which tests read through `props.children`.
  // React comes from `requireActual` because a lifted factory may not use the imports.
  RegisterAccountModal: (props: typeof mockSignIn) => {
    mockSignIn = props;
    return jest.requireActual('react').createElement(
      jest.requireActual('react-native').Text,
      {
        testID: 'sign-in-sheet',
      },
      props.mode,
    );
  },
}));
jest.mock('./FSInviteRedeemModal', () => ({
  FSInviteRedeemModal: (props: { mode: string }) =>
    jest
      .requireActual('react')
      .createElement(jest.requireActual('react-native').Text, { testID: 'invite-sheet' }, props.mode),
}));

// The migration sheet is a stand-in that closes with the state a test gives it.
let mockMigrationClose: ((state: number) => void) | undefined;
jest.mock('./FSMigrationModal', () => ({
  FSMigrationModal: (props: { onClose: (state: number) => void }) => {
    mockMigrationClose = props.onClose;
    return jest
      .requireActual('react')
      .createElement(jest.requireActual('react-native').Text, { testID: 'migration-sheet' }, 'migration');
  },
}));

/**
 * Builds an account that passes the screen's `instanceof LYXUser` check without running the
 * constructor. The own getters hide whatever the prototype defines under `loggedIn` and `user`.
 * `fields` is spread last, so a given `providerData` replaces the empty default.
 */
function accountOf(fields: { isAnonymous: boolean; providerData?: unknown[] } | null): unknown {
  if (fields === null) return null;
  const user = Object.create(LYXUser.prototype);
  Object.defineProperty(user, 'loggedIn', { get: () => true });
  Object.defineProperty(user, 'user', { get: () => ({ uid: 'u1', providerData: [], ...fields }) });
  return user;
}

beforeEach(() => {
  mockSignIn = {};
  mockDoc = undefined;
  mockNavigation.navigate.mockReset();
  // The finished state keeps the migrate card out of tests that are not about it; those that need
  // the card set `NOT_MIGRATED` before rendering.
  runInAction(() => {
    appStore.firestoreMigrationState = S.FINISHED;
  });
});

// Puts back `LYXUser.getInstance` and `saveAccountNames`, which single tests spy on.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the ids in display order, so `account-card-signIn` becomes `signIn`. The `queryAll` form
 * gives an empty list when no card is shown, where `getAll` would throw.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^account-card-/)
    .map((card) => String(card.props.testID).replace('account-card-', ''));

describe('FSAccountScreen', () => {
  it('shows a signed-out user the sign-in, invite, redeem and migration cards and no footnote', () => {
    mockUser = null;
    runInAction(() => {
      appStore.firestoreMigrationState = S.NOT_MIGRATED;
    });
    render(<FSAccountScreen />);
    expect(cardIds()).toEqual(['signIn', 'invite', 'redeem', 'migrate']);
    expect(screen.queryByTestId('account-footnote')).toBeNull();
    expect(screen.getByText(localize('FSAccountScreen.noNameHeader'))).toBeTruthy();
  });

  it('shows a collaborator no collaboration card and the footnote with the own names', () => {
    mockUser = accountOf({ isAnonymous: false, providerData: [] });
    mockDoc = new LYXFirestoreUser({
      uid: 'u1',
      name: 'Anna',
      partnerName: 'Ben',
      collaboration: { isPrimary: false, primaryUuid: 'p' },
    } as never);
    render(<FSAccountScreen />);
    expect(cardIds()).toEqual([]);
    expect(
      screen.getByText(
        localize('FSAccountScreen.account_info_unknown_collab', { name: 'Anna', partnerName: 'Ben' }),
      ),
    ).toBeTruthy();
  });

  // The guest first gets an alert, and the sign-in sheet may appear only after its OK button is
  // pressed.
  it('asks a guest for an account before inviting, and opens the invitation after the sign-in', async () => {
    mockUser = accountOf({ isAnonymous: true });
    mockDoc = new LYXFirestoreUser({ uid: 'u1', name: 'A', partnerName: 'B' } as never);
    render(<FSAccountScreen />);
    fireEvent.press(screen.getByTestId('account-card-invite'));
    expect(fakeAlerts.last()?.title).toBe(localize('ActionCard.no_full_account_title'));
    expect(screen.queryByTestId('sign-in-sheet')).toBeNull();
    await act(async () => fakeAlerts.press(localize('Common.ok')));
    expect(screen.getByTestId('sign-in-sheet').props.children).toBe('SIGNIN');
    // `mockUser` stays a guest while `getInstance` now returns a full account. The invitation can
    // therefore open only if the screen asks the singleton instead of trusting the value from its
    // last render.
    jest.spyOn(LYXUser, 'getInstance').mockReturnValue(accountOf({ isAnonymous: false }) as LYXUser);
    // Registration is reported before the close, both within one `act`, so the screen has to cope
    // with two flag updates in a row.
    await act(async () => {
      mockSignIn.onRegister?.();
      mockSignIn.onClose?.();
    });
    expect(screen.getByTestId('invite-sheet').props.children).toBe('invite');
  });

  it('leads a signed-out redeem press to redeem mode after the sign-in; a dismissal clears the flag', async () => {
    mockUser = null;
    const view = render(<FSAccountScreen />);
    fireEvent.press(screen.getByTestId('account-card-redeem'));
    expect(screen.getByTestId('sign-in-sheet').props.children).toBe('SIGNUP');
    await act(async () => mockSignIn.onClose?.());
    expect(screen.queryByTestId('sign-in-sheet')).toBeNull();

    // A plain sign-in after the dismissed redeem attempt must open no invitation sheet; a leftover
    // redeem flag would open one here.
    fireEvent.press(screen.getByTestId('account-card-signIn'));
    await act(async () => {
      mockSignIn.onRegister?.();
      mockSignIn.onClose?.();
    });
    expect(screen.queryByTestId('invite-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('account-card-redeem'));
    // The user is now an anonymous guest, and redeem mode still opens: unlike inviting, redeeming
    // does not require a full account.
    mockUser = accountOf({ isAnonymous: true });
    view.rerender(<FSAccountScreen />);
    await act(async () => {
      mockSignIn.onRegister?.();
      mockSignIn.onClose?.();
    });
    expect(screen.getByTestId('invite-sheet').props.children).toBe('redeem');
  });

  it.each([
    ['FINISHED', S.FINISHED, ['FSTimerRoot']],
    ['FAILED', S.FAILED, []],
    ['a middle state', S.BUDGET_MIGRATED, []],
  ])(
    'goes to the cloud drawer only when the migration sheet closes with FINISHED (%s)',
    async (_l, state, to) => {
      mockUser = accountOf({ isAnonymous: false });
      mockDoc = new LYXFirestoreUser({ uid: 'u1', name: 'Anna', partnerName: 'Ben' } as never);
      runInAction(() => {
        appStore.firestoreMigrationState = S.NOT_MIGRATED;
      });
      render(<FSAccountScreen />);
      fireEvent.press(screen.getByTestId('account-card-migrate'));
      expect(screen.getByTestId('migration-sheet')).toBeTruthy();
      await act(async () => mockMigrationClose?.(state));
      expect(screen.queryByTestId('migration-sheet')).toBeNull();
      expect(mockNavigation.navigate.mock.calls.map(([route]) => route)).toEqual(to);
    },
  );

  it('keeps save disabled for blank names and saves a trailing blank', async () => {
    mockUser = accountOf({ isAnonymous: false });
    mockDoc = new LYXFirestoreUser({ uid: 'u1', name: 'Anna', partnerName: 'Ben' } as never);
    // Spying works on the module object, so the module is fetched as a whole; the screen then
    // reaches the spy through the same object.
    const writes = require('../writes') as typeof import('../writes');
    const save = jest.spyOn(writes, 'saveAccountNames').mockResolvedValue();
    render(<FSAccountScreen />);
    fireEvent.press(screen.getByTestId('account-name-header'));
    // Three blanks count as no name and keep save disabled, whereas `Anna ` below is accepted and
    // must arrive with its trailing blank untrimmed.
    fireEvent.changeText(screen.getByTestId('edit-account-name'), '   ');
    expect(screen.getByTestId('modal-header-save').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-account-name'), 'Anna ');
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(save).toHaveBeenCalledWith('u1', { name: 'Anna ', partnerName: 'Ben' });
    // There is no wait before this check, so the sheet has to close on the press itself and not
    // once the write has resolved.
    expect(screen.queryByTestId('edit-account-sheet')).toBeNull();
  });
});
