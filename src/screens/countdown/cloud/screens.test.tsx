/*
 * Exercises the countdown overview, the editor modal and the full-screen pager against a test
 * cloud that is started before each test and stopped after it. The setup signs in an anonymous
 * guest and bootstraps that guest's user document; the helpers then read and seed below that
 * guest's id, so they work only once the setup has run. Navigation, route parameters and the user
 * hooks are replaced by module-level variables, which a test sets before it renders. Alerts,
 * notifications, sharing and capture are fakes whose recorded calls the tests read back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import { startTestCloud, stopTestCloud, type TestCloud } from '../../../cloud/cloudTestKit';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { setPlatformOverride } from '../../../platform';
import { fakeAlerts, fakeCapture, fakeNotifications, fakeShare } from '../../../platform/fakes';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { Metrics } from '../../../theme';
import { FSCountdownModal } from './FSCountdownModal';
import { FSCountdownOverviewScreen } from './FSCountdownOverviewScreen';
import { FSCountdownScreen } from './FSCountdownScreen';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables whose names start with "mock", so that prefix has to stay here and on the two
 * variables below. The hooks read them when a component renders, by which time they are assigned.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  setOptions: jest.fn(),
  setParams: jest.fn(),
};
let mockRouteParams: Record<string, unknown> = {};
let mockFirestoreUser: LYXFirestoreUser | undefined;

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockRouteParams }),
  // Stands in for focus handling with a plain effect: it runs after mount and again whenever the
  // callback's identity changes, so a screen needs no navigator or focus event here. A callback
  // that is not memoized would run after every render.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../../../cloud/useLyxUser', () => ({ useLyxUser: () => ({ signedIn: true }) }));
jest.mock('../../../cloud/useLyxFirestoreUser', () => ({ useLyxFirestoreUser: () => mockFirestoreUser }));

const DAY = 86_400_000;

let tc: TestCloud;
let uid: string;

/**
 * Writes the countdowns below the guest's path and returns their ids in order. Ids are padded to
 * two digits and the event dates rise by one day per item, so for up to 100 items id order and
 * date order agree: item 0 is c00, due in one day, and item 2 is c02, due in three.
 */
function seedCountdowns(count: number): string[] {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = `c${String(i).padStart(2, '0')}`;
    ids.push(id);
    tc.seed(
      `users/${uid}/countdown/${id}`,
      new LYXCountdown(
        id,
        1,
        1,
        true,
        `Event ${i}`,
        'https://x/p.jpg',
        Date.now() + (i + 1) * DAY,
        100,
        'FULL_SCREEN',
      ).toFirestore(),
    );
  }
  return ids;
}

/**
 * Builds the user from the stored document with extra fields laid over it. The merge is shallow,
 * so a key such as appInfo replaces the whole stored value under that key. The document must
 * already exist for its fields to be carried over.
 */
const userDoc = (extra: Record<string, unknown> = {}) =>
  new LYXFirestoreUser({ ...(tc.readDoc(`users/${uid}`) as object), ...extra } as never);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations. The navigation mock and the modal's shared
  // props live across tests, so without this an earlier goBack or onClose would count in a later
  // test.
  jest.clearAllMocks();
  tc = await startTestCloud();
  const guest = await new AnonAuth().signInAnon();
  uid = guest.user.uid;
  // Has to finish before userDoc runs below, because userDoc reads the document at this user's
  // path.
  await LYXFirestore.getInstance().bootstrapUser({
    user: guest.user,
    additionalUserInfo: { isNewUser: true },
  } as never);
  mockFirestoreUser = userDoc();
  mockRouteParams = {};
  LocalNotifications.createInstance();
  // Loads the permission state into the fresh service instance before a component can look at it;
  // tests that need another state change it and then render.
  await LocalNotifications.getInstance().readPermissions();
});

afterEach(() => stopTestCloud(tc));

describe('FSCountdownOverviewScreen', () => {
  it('openAddModal true opens the editor and is reset to false', async () => {
    mockRouteParams = { openAddModal: true };
    render(<FSCountdownOverviewScreen />);
    await waitFor(() => expect(screen.getByTestId('countdown-editor')).toBeTruthy());
    // The mocked setParams does not alter the route, so what is checked is the request to reset
    // the flag, not its effect on a second render.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ openAddModal: false });
  });

  it('shows the preview card for an empty list and a card per countdown', async () => {
    const view = render(<FSCountdownOverviewScreen />);
    await waitFor(() => expect(screen.getByTestId('preview-countdown-card')).toBeTruthy());
    // Seeding after the screen is open means the two cards can appear only if the mounted screen
    // picks up the change by itself.
    seedCountdowns(2);
    await waitFor(() => expect(screen.getAllByTestId('countdown-card-title')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('countdown-card-c01'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FSCountdown', { countdownUuid: 'c01' });
    view.unmount();
  });

  it('a collaborator without the countdown role sees the banner and starts no listener', async () => {
    mockFirestoreUser = userDoc({
      collaboration: { isPrimary: false, primaryUuid: 'p', roles: ['checklist'] },
    });
    render(<FSCountdownOverviewScreen />);
    // Checked straight after the render, without waiting: the missing role is known from the user
    // document, so no answer from the cloud is needed.
    expect(screen.getByTestId('permission-banner')).toBeTruthy();
    // Lets outstanding cloud work finish first. Otherwise the check for no alerts could pass
    // merely because a refusal had not arrived yet.
    await act(() => tc.settle());
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it('a listener refused while open turns into the banner', async () => {
    // Here the role list does include countdown, so the role check alone does not bring up the
    // banner. It has to come from the refused listener, hence the wait, and the refusal must not
    // raise an alert as well.
    mockFirestoreUser = userDoc({
      collaboration: { isPrimary: false, primaryUuid: 'someone', roles: ['countdown'] },
    });
    render(<FSCountdownOverviewScreen />);
    await waitFor(() => expect(screen.getByTestId('permission-banner')).toBeTruthy());
    expect(fakeAlerts.shown).toHaveLength(0);
  });
});

describe('FSCountdownModal', () => {
  const props = {
    visible: true,
    lyxUser: {},
    lyxFirestoreUser: { name: 'A', partnerName: 'B' },
    onDelete: jest.fn(),
    onClose: jest.fn(),
  };

  it('adds from the defaults: save waits for a title, blanks enable it, the preview shows from the first letter', () => {
    const onAdd = jest.fn();
    render(<FSCountdownModal {...props} onAdd={onAdd} />);
    // The disabled state may sit under either property of the rendered element, so the older
    // accessibilityState form is tried first and aria-disabled serves as the second choice.
    expect(
      screen.getByTestId('modal-header-save').props.accessibilityState?.disabled ??
        screen.getByTestId('modal-header-save').props['aria-disabled'],
    ).toBeTruthy();
    expect(screen.queryByTestId('countdown-editor-preview')).toBeNull();
    expect(screen.queryByTestId('countdown-editor-delete-row')).toBeNull();
    // A single space is enough: the title is not trimmed, neither when the save button is enabled
    // nor in the saved values, where it is still ' '.
    fireEvent.changeText(screen.getByTestId('countdown-editor-title'), ' ');
    expect(screen.getByTestId('countdown-editor-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-header-save'));
    const values = onAdd.mock.calls[0][0];
    expect(values).toMatchObject({
      title: ' ',
      theme: 'FULL_SCREEN',
      showNames: true,
      widgetEnabled: false,
      notificationsEnabled: true,
    });
    expect(values.imageUrl).toMatch(/background_premium_12\.jpg$/);
    expect(values.focusImageUrl).toMatch(/background_premium_focus\.jpeg$/);
    // The default date is expected about a month ahead. The bounds leave room for calendar months
    // of 28 to 31 days, so the test does not depend on the day it runs.
    expect(values.eventDate - Date.now()).toBeGreaterThan(27 * DAY);
    expect(values.eventDate - Date.now()).toBeLessThan(32 * DAY);
    expect(props.onClose).toHaveBeenCalled();
  });

  it('the floral layouts disable the picture row; the widget row is iOS only', () => {
    const countdown = new LYXCountdown('e1', 1, 1, true, 'T', 'https://x', Date.now() + DAY, 100, 'FLORAL');
    // The override comes before the render so that the editor is built for that platform; the
    // second half unmounts and renders anew for the other one.
    setPlatformOverride('android');
    const view = render(<FSCountdownModal {...props} countdown={countdown} onAdd={jest.fn()} />);
    expect(screen.getByTestId('countdown-editor-picture').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('countdown-editor-widget')).toBeNull();
    expect(screen.getByTestId('countdown-editor-delete-row')).toBeTruthy();
    view.unmount();
    setPlatformOverride('ios');
    render(<FSCountdownModal {...props} countdown={countdown} onAdd={jest.fn()} />);
    expect(screen.getByTestId('countdown-editor-widget')).toBeTruthy();
  });

  it('C9: without alert permission an edit keeps the stored reminder switch and shows the hint', async () => {
    fakeNotifications.deny();
    // Reads the permissions again so that the service holds the refusal before the editor renders;
    // the setup had read them before the denial.
    await LocalNotifications.getInstance().readPermissions();
    const countdown = new LYXCountdown('e1', 1, 1, true, 'T', 'https://x', Date.now() + DAY, 100, 'CIRCLE');
    const onAdd = jest.fn();
    render(<FSCountdownModal {...props} countdown={countdown} onAdd={onAdd} />);
    // The shown switch and the stored value part ways here: the switch reads off because alerts
    // are not permitted, yet saving still passes on true. An edit made without permission
    // therefore does not wipe the user's choice.
    expect(screen.getByTestId('countdown-editor-reminder-switch').props.value).toBe(false);
    expect(screen.getByTestId('countdown-editor-permission-hint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onAdd.mock.calls[0][0].notificationsEnabled).toBe(true);
  });

  it('switching reminders on when never asked asks with force; denied shows the alert and stays off', async () => {
    setPlatformOverride('ios');
    const service = LocalNotifications.getInstance();
    // Puts the service into the never-asked state, the case in which switching on leads to a
    // permission request. The answer prepared below is a refusal.
    service.permissions = { requested: false, alert: false, badge: false, sound: false };
    fakeNotifications.permissionAnswer = {
      authorizationStatus: 'denied',
      ios: { alert: 0, badge: 0, sound: 0 },
    };
    render(<FSCountdownModal {...props} onAdd={jest.fn()} />);
    // The async act waits for the request and the state updates that follow it, so the assertions
    // see the switch after the refusal.
    await act(async () => {
      fireEvent(screen.getByTestId('countdown-editor-reminder-switch'), 'valueChange', true);
    });
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(fakeAlerts.last()?.title).toBe('Notifications');
    expect(screen.getByTestId('countdown-editor-reminder-switch').props.value).toBe(false);
  });

  it('the delete link deletes without asking', () => {
    const countdown = new LYXCountdown('e1', 1, 1, true, 'T', 'https://x', Date.now() + DAY, 100, 'CIRCLE');
    const onDelete = jest.fn();
    render(<FSCountdownModal {...props} countdown={countdown} onAdd={jest.fn()} onDelete={onDelete} />);
    fireEvent.press(screen.getByText('DELETE EVENT'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.shown).toHaveLength(0);
  });
});

describe('FSCountdownScreen', () => {
  it('opened on the 3rd of 5 starts there with both hint arrows, and shares that page before a scroll', async () => {
    const ids = seedCountdowns(5);
    mockRouteParams = { countdownUuid: ids[2] };
    const view = render(<FSCountdownScreen />);
    await waitFor(() => expect(screen.getByTestId('swipe-hint')).toBeTruthy());
    expect(screen.getByTestId('swipe-hint-up')).toBeTruthy();
    expect(screen.getByTestId('swipe-hint-down')).toBeTruthy();
    // A page is one screen height tall, so the third countdown, index 2, starts at an offset of
    // twice the height. No scroll event has fired yet, so Share must know its page from the route
    // parameter.
    expect(screen.getByTestId('countdown-pager').props.contentOffset.y).toBe(2 * Metrics.getHeight());
    fireEvent.press(screen.getByTestId('countdown-pager-share'));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // Pages 1 to 3 are drawn; the capture took a bound page root.
    expect(screen.getAllByTestId('layout-FullScreen')).toHaveLength(3);
    const opened = fakeCapture.targets[0] as { current: { props: { testID: string } } | null };
    expect(opened.current?.props.testID).toBe('layout-FullScreen');
    // At rest on the fourth page, Share takes that page.
    fireEvent(screen.getByTestId('countdown-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 3 * Metrics.getHeight() } },
    });
    fireEvent.press(screen.getByTestId('countdown-pager-share'));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(2));
    const scrolled = fakeCapture.targets[1] as { current: unknown };
    // The two captures must be given different ref objects, and the second must be bound to a
    // mounted view; a ref shared between pages would fail the first check.
    expect(scrolled).not.toBe(opened);
    expect(scrolled.current).not.toBeNull();
    view.unmount();
  });

  it('with 50 countdowns draws and ticks only the page in view and its neighbours', async () => {
    const ids = seedCountdowns(50);
    // The last of 50 has a neighbour on one side only, so two timers are expected. A list drawn in
    // full would show 50.
    mockRouteParams = { countdownUuid: ids[49] };
    // With the overlay already recorded as shown, the swipe hint stays away even though there are
    // many pages to swipe through.
    mockFirestoreUser = userDoc({ appInfo: { countdownSwipeUpDownOverlayShown: true } });
    render(<FSCountdownScreen />);
    await waitFor(() => expect(screen.getAllByTestId('countdown-timer')).toHaveLength(2));
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
  });

  it('one countdown shows no hint; the last one deleted elsewhere goes back', async () => {
    seedCountdowns(1);
    render(<FSCountdownScreen />);
    await waitFor(() => expect(screen.getByTestId('layout-FullScreen')).toBeTruthy());
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    // Confirms that the screen does not leave while a countdown is present, so the later call can
    // be put down to the deletion.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await act(async () => {
      // Deletes directly in the cloud rather than through the screen, which therefore sees the
      // list become empty only through its listener.
      tc.cloud.commit(null, [{ kind: 'delete', path: `users/${uid}/countdown/c00` } as never], {
        admin: true,
      });
      await tc.settle();
    });
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  });
});
