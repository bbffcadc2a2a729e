/*
 * Renders the whole navigation tree and works the drawer as a user would, by pressing entries, the
 * picture and the footer. Each test first waits for its home screen, then reads either the drawn
 * texts or the last navigation state that the tree reported. The store settings made before
 * rendering decide whether the cloud or the local drawer appears.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getAnalyticsRecords } from '../../platform';
import { appStore, dataStore } from '../../stores';
import { settleScreen } from '../../testing/settleScreen';
import AppNavigator from '../AppNavigator';

/**
 * Filled by the tree's onStateChange, so it stays undefined until a first change is reported.
 */
let lastState: NavigationState | undefined;

function renderTree(appLang = '') {
  return render(
    <AppNavigator
      screenProps={{ app_lang: appLang }}
      onStateChange={(state) => {
        lastState = state;
      }}
    />,
  );
}

/** Whether the drawer of the open top-level route is open. */
function drawerOpen(): boolean {
  // Open and closed are not a flag on the drawer's state: an open drawer has a 'drawer' entry with
  // status 'open' in its history. A missing state or history counts as closed.
  const drawer = lastState?.routes[lastState.index]?.state as
    { history?: { type: string; status?: string }[] } | undefined;
  return !!drawer?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/**
 * Gives an entry's texts in drawing order, label first and badge second, such as ['Suppliers',
 * 'NEW']. Children that are not plain strings are dropped. An entry that is not drawn throws,
 * while one without text gives an empty list.
 */
const entryText = (entry: string) =>
  within(screen.getByTestId(`drawer-entry-${entry}`))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

// The stores outlive a test, so the shared settings are set again each time. With migration state
// 10 the tree opens on FSHomeScreen; the local drawer test sets 0 and gets TimerScreen.
beforeEach(() => {
  lastState = undefined;
  appStore.firestoreMigrationState = 10;
  appStore.remoteConfig = {
    ...appStore.remoteConfig,
    stationeryEnabledCountries: [],
    navigationBadgeSceneName: '',
  };
});

/** Lets the account state, which the cloud reports a moment after the tree mounts, arrive inside act. */
async function settleAccount(): Promise<void> {
  await act(async () => {
    // Each round waits for one setImmediate, which lets promises that are already queued finish;
    // five rounds cover steps that wait on one another.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('DrawerNavigator', () => {
  // The screens' lists draw their later rows in a chain of timers: each test lets the chain end
  // inside act while the tree is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('signed out: the names line reads the no-name header and the default picture shows', async () => {
    renderTree('en-US');
    await screen.findByTestId('screen-FSHomeScreen');
    const drawer = screen.getByTestId('drawer-content');
    expect(within(drawer).getByText('You & Your Partner')).toBeTruthy();
    // The picture replaces a loading view once the account state is known, so it is awaited before
    // the loading view is checked to be gone.
    expect(await within(drawer).findByTestId('profile-image')).toBeTruthy();
    expect(within(drawer).queryByTestId('profile-image-loading')).toBeNull();
  });

  it('marks the entry that the remote setting names with the "new" badge, in the cloud drawer only', async () => {
    appStore.remoteConfig = { ...appStore.remoteConfig, navigationBadgeSceneName: 'Directory' };
    renderTree('en-US');
    await screen.findByTestId('screen-FSHomeScreen');
    // The setting holds the route name 'Directory', not the label 'Suppliers' that the user reads.
    expect(entryText('Directory')).toEqual(['Suppliers', 'NEW']);
    expect(entryText('Budget')).toEqual(['Budget']);
    // Counting over the whole tree also shows that no other entry carries the badge.
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    await settleAccount();
  });

  it('shows no badge in the local drawer, which has no suppliers entry', async () => {
    appStore.firestoreMigrationState = 0;
    dataStore.set('app_fixup_version', '1.0.0');
    appStore.remoteConfig = { ...appStore.remoteConfig, navigationBadgeSceneName: 'Directory' };
    renderTree('en-US');
    await screen.findByTestId('screen-TimerScreen');
    expect(screen.queryByText('NEW')).toBeNull();
    await settleAccount();
  });

  it('looks the labels up again in a new app language', async () => {
    const { rerender } = renderTree('en-US');
    await screen.findByTestId('screen-FSHomeScreen');
    expect(entryText('Checklist')).toEqual(['Checklist']);
    // A rerender keeps the mounted tree and changes only the prop, so labels remembered from the
    // first drawing would fail here.
    await act(async () => {
      rerender(<AppNavigator screenProps={{ app_lang: 'de-DE' }} />);
    });
    expect(entryText('Checklist')).toEqual(['Checkliste']);
    expect(entryText('Directory')).toEqual(['Dienstleister']);
    expect(within(screen.getByTestId('drawer-content')).getByText('Du & dein Schatz')).toBeTruthy();
  });

  it('a tap on the footer is counted', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-footer'));
    expect(getAnalyticsRecords()).toContainEqual(
      expect.objectContaining({ kind: 'event', name: 'drawer_footer_clicked' }),
    );
    await settleAccount();
  });

  it('a tap on the picture opens the account entry, and on the account entry closes the drawer', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    // The home screen's own drawer toggle (it stays mounted behind the other entries).
    const homeMenu = screen.getByLabelText('Open the menu');
    await act(async () => {
      fireEvent.press(homeMenu);
    });
    expect(drawerOpen()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-image'));
    });
    expect(await screen.findByTestId('screen-FSAccountScreen')).toBeTruthy();
    // Going to another entry closes the drawer as well, without a separate close action.
    expect(drawerOpen()).toBe(false);

    await act(async () => {
      fireEvent.press(homeMenu);
    });
    expect(drawerOpen()).toBe(true);
    // The account screen shows the same picture; press the drawer's own.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('drawer-content')).getByTestId('profile-image'));
    });
    expect(drawerOpen()).toBe(false);
    // Follows the first top-level route into its drawer state and reads the open entry there. A
    // nested state may lack an index, hence the fall back to 0.
    expect(lastState?.routes[0]?.state?.routes[lastState.routes[0].state.index ?? 0]?.name).toBe('Account');
  });

  it('an entry opens its stack', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Guestlist'));
    expect(await screen.findByTestId('screen-FSGuestlistOverviewScreen')).toBeTruthy();
  });

  it('a tap on the entry already open closes the drawer and stays on its screen', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    // The home screen's own drawer toggle (it stays mounted behind the other entries).
    const homeMenu = screen.getByLabelText('Open the menu');
    // The passes build on each other: the first ends on Home, where it began, and the second moves
    // to Account through the picture. That move closes the drawer, so it is opened again before
    // the entry is pressed.
    for (const [entry, screenId] of [
      ['Home', 'screen-FSHomeScreen'],
      ['Account', 'screen-FSAccountScreen'],
    ]) {
      await act(async () => {
        fireEvent.press(homeMenu);
      });
      expect(drawerOpen()).toBe(true);
      if (entry === 'Account') {
        await act(async () => {
          fireEvent.press(screen.getByTestId('profile-image'));
        });
        await act(async () => {
          fireEvent.press(homeMenu);
        });
        expect(drawerOpen()).toBe(true);
      }
      // Taken with the drawer open and the entry already active, just before the press under test.
      const before = lastState?.routes[0]?.state;
      await act(async () => {
        fireEvent.press(screen.getByTestId(`drawer-entry-${entry}`));
      });
      expect(drawerOpen()).toBe(false);
      const after = lastState?.routes[0]?.state;
      expect(after?.routes[after.index ?? 0]?.name).toBe(entry);
      // The name would also match a fresh copy of the route; an equal key shows that the same one
      // stayed open.
      expect(after?.routes[after.index ?? 0]?.key).toBe(before?.routes[before.index ?? 0]?.key);
      expect(screen.getByTestId(screenId)).toBeTruthy();
    }
  });
});
