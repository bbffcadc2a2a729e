/*
 * Renders the cloud-screen gate, the permission banner, the network wrapper and the promo card,
 * and checks what each puts on screen. Gate cases are driven by props alone, banner cases by the
 * app store's language, network cases by reports sent through fakeNetwork, and card cases by the
 * store's remote config. The store and the fakes are module-level objects that outlive a single
 * render, so a case sets them up before it renders and reads the outcome from the screen,
 * fakeLinks or a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { analytics } from '../../platform';
import { MODE_FADE_MS } from '../account/RegisterAccountModal';
import { fakeLinks, fakeNetwork } from '../../platform/fakes';
import { appStore } from '../../stores';
import { Metrics } from '../design';
import { CloudScreenGate } from './CloudScreenGate';
import { NetworkSafeAreaView } from './NetworkSafeAreaView';
import { PermissionBanner } from './PermissionBanner';
import { StationeryPromoCard } from './StationeryPromoCard';

/** Content with state of its own, to see whether it was mounted anew. */
function Counter() {
  // The count lives in component state, so a mere re-render keeps it while a fresh mount starts
  // again at 0.
  const [count, setCount] = useState(0);
  return (
    <Text testID="counter" onPress={() => setCount(count + 1)}>
      {`count ${count}`}
    </Text>
  );
}

const signedIn = { uid: 'u1' };

describe('the gate of a cloud screen', () => {
  it('shows the sign-in placeholder when signed out, and its button opens the sheet in sign-in mode', async () => {
    render(<CloudScreenGate user={null} feature="budget" dataReady />);
    expect(screen.getByText('Hello 👋')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in to continue'));
    // This heading belongs to the sheet's sign-in mode, so finding it proves both that the sheet
    // opened and which mode it opened in.
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    // The sheet finishes its own start-up (the user subscription, its fade in) after it first draws.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, MODE_FADE_MS + 200)));
  });

  it('shows the light overlay while the user is not yet known', () => {
    // undefined stands for a user not yet known and null for one who is signed out; the two must
    // not be mixed up, or the placeholder would flash up during start-up.
    render(<CloudScreenGate user={undefined} feature="budget" dataReady={false} />);
    expect(screen.getByTestId('loading-overlay-light')).toBeTruthy();
    expect(screen.queryByText('Hello 👋')).toBeNull();
  });

  // An empty roles list counts as lacking the feature, unlike a user document with no
  // collaboration at all, which lets the content through.
  it('shows the banner naming the feature when the roles lack it', () => {
    render(
      <CloudScreenGate
        user={signedIn}
        firestoreUser={{ collaboration: { roles: [] } }}
        feature="budget"
        dataReady
      />,
    );
    expect(screen.getByText('Missing permission')).toBeTruthy();
    // A pattern is used because the quoted feature name is only part of a longer sentence.
    expect(screen.getByText(/"Budget"/)).toBeTruthy();
  });

  it('shows the content for a user document without collaboration', () => {
    render(
      <CloudScreenGate user={signedIn} firestoreUser={{}} feature="budget" dataReady>
        <Counter />
      </CloudScreenGate>,
    );
    expect(screen.getByTestId('counter')).toBeTruthy();
  });
});

describe('PermissionBanner', () => {
  afterEach(() => {
    // With no language chosen, later tests read their texts in the phone's language again instead
    // of German.
    appStore.app_lang = '';
  });

  it('follows a change of the app language in both the sentence and the feature name', () => {
    const view = render(<PermissionBanner missingFeature="guestlist" />);
    expect(screen.getByText('Missing permission')).toBeTruthy();
    appStore.app_lang = 'de-DE';
    // The prop stays the same; drawing again is enough for both texts to be looked up in the new
    // language.
    view.rerender(<PermissionBanner missingFeature="guestlist" />);
    expect(screen.getByText('Fehlende Berechtigung')).toBeTruthy();
    expect(screen.getByText(/„Gästeliste“/)).toBeTruthy();
  });
});

describe('NetworkSafeAreaView', () => {
  it('waits behind the light overlay until the first report', () => {
    // Must come before render, because the component subscribes as it mounts and would otherwise
    // get its first report at once.
    fakeNetwork.reportOnSubscribe = false;
    render(
      <NetworkSafeAreaView>
        <Counter />
      </NetworkSafeAreaView>,
    );
    expect(screen.getByTestId('loading-overlay-light')).toBeTruthy();
    // The report changes component state from outside React's own events, so act is needed to have
    // the new view drawn before the next check.
    act(() => fakeNetwork.report(true));
    expect(screen.getByTestId('counter')).toBeTruthy();
  });

  it('shows the offline view, and back online the content again from its start', () => {
    render(
      <NetworkSafeAreaView>
        <Counter />
      </NetworkSafeAreaView>,
    );
    // Raises the count to 1, a value that only a fresh mount can bring back to 0.
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => fakeNetwork.report(false));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // The content has left the tree while offline; it is not merely covered by the offline view.
    expect(screen.queryByTestId('counter')).toBeNull();
    act(() => fakeNetwork.report(true));
    // Still seeing "count 1" here would mean that the old content had survived the outage.
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('ends its subscription when it unmounts', () => {
    const view = render(<NetworkSafeAreaView />);
    // Checking for one listener first gives the later 0 a meaning: it shows a subscription that
    // was ended, not one that never began.
    expect(fakeNetwork.listeners.size).toBe(1);
    view.unmount();
    expect(fakeNetwork.listeners.size).toBe(0);
  });
});

describe('StationeryPromoCard', () => {
  // Asks for the country the test run really has, so the config below matches on a machine of any
  // region.
  const country = () => Metrics.getCountry();
  // Takes the spy off analytics.logEvent, so calls counted in one case do not show up in the next.
  afterEach(() => jest.restoreAllMocks());

  it('shows where the shop is enabled and opens the country page with the event', async () => {
    appStore.remoteConfig.stationeryEnabledCountries = [country()];
    appStore.remoteConfig.stationeryPromoCardUrls = { [country()]: 'https://shop.example/page' };
    const logEvent = jest.spyOn(analytics, 'logEvent');
    render(<StationeryPromoCard source="settings" />);
    fireEvent.press(screen.getByTestId('stationery-promo-card'));
    // Comparing the whole list also proves that one press opens one page.
    expect(fakeLinks.opened).toEqual(['https://shop.example/page']);
    expect(logEvent).toHaveBeenCalledWith('stationery_promo_clicked', { source: 'settings' });
  });

  it('does nothing on a press without an address for the country', () => {
    appStore.remoteConfig.stationeryEnabledCountries = [country()];
    appStore.remoteConfig.stationeryPromoCardUrls = {};
    const logEvent = jest.spyOn(analytics, 'logEvent');
    render(<StationeryPromoCard source="checklist" />);
    fireEvent.press(screen.getByTestId('stationery-promo-card'));
    expect(fakeLinks.opened).toEqual([]);
    // Only the click event is ruled out; other analytics events may be logged.
    expect(logEvent).not.toHaveBeenCalledWith('stationery_promo_clicked', expect.anything());
  });

  // Each inner array is one row of arguments, so the three values are an empty list, the bare
  // string "DE" and undefined. The last two are not lists at all, and the card must stay hidden
  // without throwing.
  it.each([[[]], ['DE'], [undefined]])('stays hidden when the enabled countries are %p', (value) => {
    appStore.remoteConfig.stationeryEnabledCountries = value as never;
    render(<StationeryPromoCard source="settings" />);
    expect(screen.queryByTestId('stationery-promo-card')).toBeNull();
  });
});
