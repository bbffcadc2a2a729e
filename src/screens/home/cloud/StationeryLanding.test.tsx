/*
 * Runs the stationery screen with faked HTTP answers, device country and links, and checks what it
 * fetches, shows, opens and reports. The default answers are set before each test; a test then
 * calls configure to choose the addresses, may replace an answer, and renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getAnalyticsRecords } from '../../../platform';
import { fakeDevice, fakeHttp, fakeLinks } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import StationeryLanding from './StationeryLanding';

// Each call returns a new object, so the screen's header effect runs again on each render; the
// mocked setOptions absorbs that.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn(), navigate: jest.fn() }),
}));

const H = 'https://assets.example/h.json';
const C = 'https://assets.example/c.json';
const F = 'https://assets.example/f.json';
/**
 * The lists are keyed by country, and DE matches the country given to the fake device below.
 */
const highlights = { DE: [{ imageUrl: 'x', title: 'Cards', targetUrl: 'https://shop.example/cards' }] };
const collections = {
  DE: [
    {
      title: 'Classic',
      imageUrl: 'x',
      collection: 'classic',
      entries: [{ imageUrl: 'a' }],
      callToAction: { info: 'i', title: 'web', type: 'webview', url: 'https://shop.example' },
    },
  ],
};
const faq = { DE: [{ title: 'Shipping?', text: 'Five days.' }] };

const events = (name: string) => getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name);

/**
 * The questions address is set in both cases. Passing false leaves out just the collections
 * address, and the first test then expects the questions not to be fetched either.
 */
function configure(all: boolean) {
  appStore.remoteConfig = {
    ...appStore.remoteConfig,
    stationeryHighlightUrls: { DE: H },
    stationeryCollectionUrls: all ? { DE: C } : {},
    stationeryFaqUrls: { DE: F },
  };
}

async function renderLanding() {
  render(<StationeryLanding />);
  // The empty async act lets the pending fetch promises resolve and their state updates apply.
  await act(async () => {});
}

beforeEach(() => {
  fakeDevice.set({ country: 'DE' });
  fakeHttp.respond(H, { json: highlights });
  fakeHttp.respond(C, { json: collections });
  fakeHttp.respond(F, { json: faq });
});

// Only the story test installs fake timers, and this keeps them from reaching the next test.
afterEach(() => jest.useRealTimers());

describe('StationeryLanding', () => {
  it('fetches only the highlights without a collections address', async () => {
    configure(false);
    await renderLanding();
    expect(fakeHttp.requests).toEqual([H]);
    expect(screen.getByText('Cards')).toBeTruthy();
    expect(screen.queryByTestId('stationery-collections')).toBeNull();
  });

  it('shows the error state for a failed highlights answer, and Retry fetches again', async () => {
    configure(true);
    // Replaces the good answer from beforeEach, and has to do so before the render starts the
    // request.
    fakeHttp.respond(H, { status: 500, json: {} });
    await renderLanding();
    expect(screen.getByTestId('stationery-error')).toBeTruthy();
    fakeHttp.respond(H, { json: highlights });
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // One request from the first render and one from Retry. The filter leaves out the other two
    // addresses, which are also requested.
    expect(fakeHttp.requests.filter((url) => url === H)).toHaveLength(2);
    expect(screen.getByText('Cards')).toBeTruthy();
    expect(screen.getByText('Shipping?')).toBeTruthy();
  });

  it('opens a highlight outside the app with its event', async () => {
    configure(false);
    await renderLanding();
    fireEvent.press(screen.getByTestId('stationery-highlight-0'));
    await act(async () => {});
    expect(fakeLinks.opened).toEqual(['https://shop.example/cards']);
    expect(events('stationery_highlight_clicked')).toHaveLength(1);
  });

  it('plays a one-picture story for 2500 ms; a "webview" call to action only sends its event', async () => {
    // Installed before the render so that the story's timer runs on the fake clock.
    jest.useFakeTimers();
    configure(true);
    await renderLanding();
    fireEvent.press(screen.getByTestId('stationery-collection-0'));
    expect(events('stationery_collection_opened')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    expect(events('stationery_collection_clicked')).toHaveLength(1);
    expect(fakeLinks.opened).toEqual([]);
    // 2400 ms is still short of the 2500 ms picture time. The further 150 ms make 2550, by which
    // time the story has closed itself.
    act(() => jest.advanceTimersByTime(2400));
    expect(screen.getByTestId('stationery-story')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('stationery-story')).toBeNull();
  });
});
