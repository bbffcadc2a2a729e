/*
 * Renders the home screen against a test cloud and checks which card the countdown slot shows,
 * where presses navigate, and when the store review and the guest prompt appear. Countdowns come
 * from documents seeded in that cloud, while the user and the user document come from module
 * variables that the mocked hooks return. A test therefore seeds the cloud and sets those
 * variables first, then calls renderHome, which also waits for the cloud to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startTestCloud, stopTestCloud, type TestCloud } from '../../../cloud/cloudTestKit';
import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { LYXUser } from '../../../cloud/LYXUser';
import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { getAuth, signInAnonymously } from '../../../platform/cloud';
import { fakeStoreReview } from '../../../platform/fakes';
import { resetRatingForTests } from '../../../services/AppStoreRating';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore } from '../../../stores';
import FSHomeScreen from './FSHomeScreen';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * Jest lifts the jest.mock calls above the imports, and their factories may refer to these
 * file-level variables because the names start with mock. The hooks read them when called, after
 * beforeEach has filled them. Sharing one navigation object also keeps the screen's navigation
 * effect from restarting on each render.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
let mockUser: unknown;
let mockFirestoreUser: LYXFirestoreUser | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../cloud/useLyxUser', () => ({ useLyxUser: () => mockUser }));
jest.mock('../../../cloud/useLyxFirestoreUser', () => ({ useLyxFirestoreUser: () => mockFirestoreUser }));

const DAY = 86_400_000;
let tc: TestCloud;
let uid: string;

/**
 * Needs the uid from beforeEach, which is part of the path. The id serves as the default title and
 * as the ending of the card's testID, so a test finds a card by the id it seeded.
 */
function seedCountdown(id: string, eventDate: number, title = id) {
  tc.seed(
    `users/${uid}/countdown/${id}`,
    new LYXCountdown(id, 1, 1, true, title, 'https://x/p.jpg', eventDate, 100, 'FULL_SCREEN').toFirestore(),
  );
}

/**
 * The extra fields are spread last and override the defaults: userDoc({ name: 'Ann' }) has the
 * name Ann and still the partner Ben.
 */
const userDoc = (extra: Record<string, unknown> = {}) =>
  new LYXFirestoreUser({ uid, name: 'Ana', partnerName: 'Ben', ...extra } as never);

async function renderHome() {
  const view = render(<FSHomeScreen />);
  // Settling inside act lets React apply the state updates caused by the cloud's answers before a
  // test looks at the screen.
  await act(async () => {
    await tc.settle();
  });
  return view;
}

beforeEach(async () => {
  tc = await startTestCloud();
  const credential = await signInAnonymously(getAuth());
  // The user's own document paths are built from this uid, so the sign-in has to come before the
  // first seed.
  uid = credential.user.uid;
  tc.seed(`users/${uid}`, { uid, name: 'Ana', partnerName: 'Ben' });
  mockUser = LYXUser.getInstance();
  mockFirestoreUser = userDoc();
  // Without a consentState the guest prompt stays closed, although the user signed in above is
  // anonymous.
  appStore.appConsent = {};
  mockNavigation.navigate.mockClear();
  resetRatingForTests();
});

afterEach(() => {
  stopTestCloud(tc);
  jest.clearAllMocks();
});

describe('FSHomeScreen', () => {
  it('shows the earliest countdown, a past one included, and opens it', async () => {
    seedCountdown('later', Date.now() + 30 * DAY);
    // Three days ago sorts before thirty days ahead, so the past event takes the single slot.
    seedCountdown('past', Date.now() - 3 * DAY);
    await renderHome();
    expect(screen.getByTestId('countdown-card-past')).toBeTruthy();
    expect(screen.queryByTestId('countdown-card-later')).toBeNull();
    expect(screen.getByText('YOUR NEXT EVENT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countdown-card-past'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Timer', {
      screen: 'FSCountdown',
      params: { countdownUuid: 'past' },
    });
  });

  it('offers the preview card without countdowns, opening the list ready to add one', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('preview-countdown-card'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Timer', {
      screen: 'FSCountdownOverview',
      params: { openAddModal: true },
    });
  });

  it('shows nothing in the slot for a collaborator without the countdown role, and logs no error', async () => {
    seedCountdown('c1', Date.now() + DAY);
    // With 'countdown' missing from the roles, neither the seeded card nor the preview may appear.
    // The missing preview is what tells a hidden slot from an empty one.
    mockFirestoreUser = userDoc({ collaboration: { isPrimary: false, primaryUuid: uid, roles: ['budget'] } });
    await renderHome();
    expect(screen.queryByTestId('countdown-card-c1')).toBeNull();
    expect(screen.queryByTestId('preview-countdown-card')).toBeNull();
    const homeErrors = (RemoteLogger.error as jest.Mock).mock.calls.filter(([line]) =>
      String(line).startsWith('FSHomeScreen'),
    );
    expect(homeErrors).toEqual([]);
  });

  it('empties the slot quietly when the countdown listener is refused later', async () => {
    // Signed in as a collaborator of "primary", who holds the countdown.
    const collaboration = { isPrimary: false, primaryUuid: 'primary', roles: ['countdown', 'budget'] };
    tc.seed('users/primary', { uid: 'primary', name: 'Cleo', partnerName: 'Dan' });
    tc.seed(
      'users/primary/countdown/theirs',
      new LYXCountdown(
        'theirs',
        1,
        1,
        true,
        'theirs',
        'https://x/p.jpg',
        Date.now() + DAY,
        100,
        'FULL_SCREEN',
      ).toFirestore(),
    );
    tc.seed(`users/${uid}`, { uid, name: 'Ana', partnerName: 'Ben', collaboration });
    // The stored document and the hook's value start with the same roles, so the listener is
    // accepted and the card can appear first.
    mockFirestoreUser = userDoc({ collaboration });
    await renderHome();
    expect(screen.getByTestId('countdown-card-theirs')).toBeTruthy();

    // The server takes the role away before the screen has the new user document.
    tc.seed(`users/${uid}`, {
      uid,
      name: 'Ana',
      partnerName: 'Ben',
      collaboration: { ...collaboration, roles: ['budget'] },
    });
    // The hook still returns the old roles here, so the slot has to empty because of the refused
    // listener and not because of a new user document.
    await act(async () => {
      await tc.settle();
    });
    expect(screen.queryByTestId('countdown-card-theirs')).toBeNull();
    expect(screen.queryByTestId('preview-countdown-card')).toBeNull();
    const homeLines = (mock: unknown) =>
      (mock as jest.Mock).mock.calls.filter(([line]) => String(line).startsWith('FSHomeScreen'));
    expect(homeLines(RemoteLogger.log)).toHaveLength(1);
    expect(homeLines(RemoteLogger.error)).toEqual([]);
    expect(homeLines(RemoteLogger.warn)).toEqual([]);
  });

  it('opens the feature tiles', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('home-tile-Budget'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Budget');
  });

  it('asks for one store review over three document changes', async () => {
    appStore.remoteConfig = { ...appStore.remoteConfig, appReviewsEnabled: true, appReviewCount: 5 };
    mockFirestoreUser = userDoc({ appInfo: { appStarts: 10 } });
    const view = await renderHome();
    // Together with the first render this makes three document objects, all with 10 app starts.
    // The screen's effect runs for each new object, but the unchanged count must not lead to a
    // second request.
    for (const name of ['Ann', 'Anna']) {
      mockFirestoreUser = userDoc({ name, appInfo: { appStarts: 10 } });
      view.rerender(<FSHomeScreen />);
      await act(async () => {
        await tc.settle();
      });
    }
    expect(fakeStoreReview.requests).toHaveLength(1);
  });

  // A consentState of 0 is falsy but still an answer, so the first row expects the prompt. The
  // empty object holds no answer and keeps it closed.
  it.each([
    [{ consentState: 0, controllerId: 'c' }, true],
    [{}, false],
  ])('opens the guest prompt with the consent answer %p: %p', async (consent, opens) => {
    appStore.appConsent = consent;
    await renderHome();
    expect(!!screen.queryByTestId('sign-in-anon-modal')).toBe(opens);
  });
});
