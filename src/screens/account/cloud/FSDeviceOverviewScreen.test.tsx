/*
 * Runs the device overview against a test cloud with a signed-in guest and one seeded collaborator
 * device. The list arrives through the real snapshot listener, while the two callables for
 * updating and deleting are replaced by mocks that the tests inspect. Most steps go through
 * `openDevice`, which renders the screen, lets the cloud settle and opens the sheet of the first
 * row. After each action `settle` is needed again, because the callables, events and alerts finish
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../../cloud/cloudTestKit';
import { LYXCloudFunctions } from '../../../cloud/LYXCloudFunctions';
import { LYXFirestoreUser } from '../../../cloud/LYXFirestoreUser';
import { localize } from '../../../i18n';
import { fakeAlerts } from '../../../platform/fakes';
import { FSDeviceOverviewScreen } from './FSDeviceOverviewScreen';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
let mockFirestoreUser: LYXFirestoreUser | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Any value other than the signed-out state will do here, since the screen compares the user with
// that state and nothing else.
jest.mock('../../../cloud/useLyxUser', () => ({ useLyxUser: () => ({ loggedIn: true }) }));
jest.mock('../../../cloud/useLyxFirestoreUser', () => ({ useLyxFirestoreUser: () => mockFirestoreUser }));

let tc: TestCloud;
const updateCollab = jest.fn();
const deleteCollab = jest.fn();

// The order matters: the cloud must run before the anonymous sign-in, and the uid from that
// sign-in is needed for both the user document and the path of the seeded device.
beforeEach(async () => {
  tc = await startTestCloud();
  const guest = await new AnonAuth().signInAnon();
  const uid = guest.user.uid;
  mockFirestoreUser = new LYXFirestoreUser({
    uid,
    collaboration: { isPrimary: true, primaryUuid: uid },
  } as never);
  // The roles are seeded in a fixed order that later tests compare with. No `version` is seeded;
  // the `version: 1` expected below is added when the record is read.
  tc.seed(`users/${uid}/collaboration/b`, {
    primaryUuid: uid,
    secondaryUuid: 'b',
    createdAt: 1,
    lastUpdatedAt: 1,
    deviceName: 'Pixel',
    roles: ['countdown', 'budget'],
    inviteState: 2,
  });
  // Updates succeed unless a test says otherwise. `deleteCollab` gets no default answer, so the
  // stop test sets its own.
  updateCollab.mockReset().mockResolvedValue({ data: null });
  deleteCollab.mockReset();
  mockNavigation.goBack.mockReset();
  jest
    .spyOn(LYXCloudFunctions, 'getInstance')
    .mockReturnValue({ updateCollab, deleteCollab } as unknown as LYXCloudFunctions);
});

afterEach(() => {
  jest.restoreAllMocks();
  stopTestCloud(tc);
});

/**
 * Wrapped in `act` so that state changes caused by snapshots and promises are rendered before the
 * next assertion.
 */
async function settle() {
  await act(async () => {
    await tc.settle();
  });
}

/**
 * The first `settle` delivers the snapshot; without it the screen would still show its loading
 * overlay instead of rows.
 */
async function openDevice() {
  render(<FSDeviceOverviewScreen />);
  await settle();
  fireEvent.press(await screen.findByTestId('device-row-0'));
}

const save = () => fireEvent.press(screen.getByTestId('modal-header-save'));

describe('FSDeviceOverviewScreen', () => {
  // An unchanged draft must end silently, with neither a call nor an alert.
  it('lists the devices live and sends nothing for an unchanged save', async () => {
    await openDevice();
    expect(screen.getByText(localize('FSDeviceOverviewScreen.footer'))).toBeTruthy();
    save();
    await settle();
    expect(updateCollab).not.toHaveBeenCalled();
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it('moves a role switched off and on to the end, and sends the record as read', async () => {
    await openDevice();
    fireEvent(screen.getByTestId('device-role-countdown'), 'valueChange', false);
    fireEvent(screen.getByTestId('device-role-countdown'), 'valueChange', true);
    save();
    await settle();
    // The first argument is matched loosely, to show that stored fields travel along with the
    // record. The second must match exactly, including the order of the roles.
    expect(updateCollab).toHaveBeenCalledWith(
      expect.objectContaining({ secondaryUuid: 'b', deviceName: 'Pixel', version: 1, inviteState: 2 }),
      { deviceName: 'Pixel', roles: ['budget', 'countdown'] },
    );
    expect(sentEvents('collab_device_updated')).toHaveLength(1);
  });

  // The device name is not trimmed: an empty string disables save, but a single blank is a valid
  // name and is sent as it is.
  it('sends a name of one blank and disables save for an empty name', async () => {
    await openDevice();
    fireEvent.changeText(screen.getByTestId('device-name-input'), '');
    expect(screen.getByTestId('modal-header-save').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('device-name-input'), ' ');
    save();
    await settle();
    expect(updateCollab).toHaveBeenCalledWith(expect.anything(), {
      deviceName: ' ',
      roles: ['countdown', 'budget'],
    });
  });

  it('shows Oops and sends the reason when an update fails', async () => {
    updateCollab.mockRejectedValue({ details: { code: 3 } });
    await openDevice();
    // Some change is needed to reach the failing call, because an unchanged save returns before
    // it.
    fireEvent(screen.getByTestId('device-role-timeline'), 'valueChange', true);
    save();
    await settle();
    expect(fakeAlerts.last()?.title).toBe(localize('Common.oops'));
    // The `code` inside the rejected error's `details`, here 3, must arrive as the event's
    // `reason`.
    expect(sentEvents('collab_device_update_failed')).toEqual([
      ['collab_device_update_failed', { reason: 3 }],
    ]);
  });

  // Each row pairs the callable's answer with the expected number of `goBack` calls: `true` leaves
  // the screen, `false` stays although the call itself succeeded.
  it.each([
    [true, 1],
    [false, 0],
  ])('goes back after a stop answered with %p', async (data, backs) => {
    deleteCollab.mockResolvedValue({ data });
    await openDevice();
    fireEvent.changeText(screen.getByTestId('device-name-input'), 'Anna');
    fireEvent.press(screen.getByTestId('device-stop'));
    // The typed name has not been saved, yet the alert must already use it.
    expect(fakeAlerts.last()?.message).toContain('Anna');
    await act(async () => fakeAlerts.press(localize('Common.ok')));
    await settle();
    expect(deleteCollab).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(backs);
  });
});
