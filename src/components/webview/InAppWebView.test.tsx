/*
 * Checks which addresses the in-app web page loads, what it shows in each of its states, and when
 * its close icon is there. fakeWebView takes the place of the native view: it lists the addresses
 * now mounted and lets a test finish or fail a load by hand. The first group goes through the
 * full-screen sheet, the second renders the page on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeWebView } from '../../platform/fakes';
import { RemoteLogger } from '../../services';
import { appStore } from '../../stores';
import { InAppWebPage, InAppWebView } from './InAppWebView';

/**
 * The one address that serves as allowed throughout; cases that expect a load depend on the
 * address rule accepting its host.
 */
const LEGAL = 'https://www.lyxen.app/privacy_policy.html';
const NETWORK_TEXT = /working internet connection/;
const REFUSED_TEXT = 'This page cannot be shown in the app.';

beforeEach(() => {
  // One case switches to German; clearing the choice keeps the English texts expected elsewhere
  // valid.
  appStore.app_lang = '';
});

afterEach(() => {
  // Removes the spy on RemoteLogger.warn, so that the count of exactly one warning holds for each
  // refused address.
  jest.restoreAllMocks();
});

function closeIcon() {
  return screen.getByTestId('in-app-web-view-close');
}

describe('InAppWebView', () => {
  it('loads an allowed page under the loading veil, then shows it', async () => {
    render(<InAppWebView visible url={LEGAL} onClose={() => {}} />);
    // The icon font of the close icon settles once per test file.
    await act(async () => {});
    expect(fakeWebView.urls()).toEqual([LEGAL]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Finishing the load calls the page's onLoad, which moves the state from "loading" to "loaded"
    // and so lifts the veil.
    act(() => fakeWebView.finish(LEGAL));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('in-app-web-page-content')).toBeTruthy();
  });

  it('shows the network text in place of a page that fails, and keeps the close icon', () => {
    const onClose = jest.fn();
    render(<InAppWebView visible url={LEGAL} onClose={onClose} />);
    act(() => fakeWebView.fail(LEGAL));
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
    // The failed state renders the message in place of the web view, so no address is mounted any
    // more.
    expect(fakeWebView.urls()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.press(closeIcon());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // In the user-name row the text before the @ is only a user name and the real host is what
  // follows it, so a check on how the address begins would wrongly let it through. The last row
  // shows that a missing address is refused like a bad one.
  it.each([
    ['http', 'http://www.lyxen.app/imprint.html'],
    ['another host', 'https://evil.example/login?session=abc'],
    ['an own host as the user name', 'https://www.lyxen.app@evil.example/'],
    ['javascript:', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('refuses %s with the neutral text and loads nothing', (_label, url) => {
    const warn = jest.spyOn(RemoteLogger, 'warn');
    const onClose = jest.fn();
    render(<InAppWebView visible url={url} onClose={onClose} />);
    expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
    expect(fakeWebView.urls()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The rule is asked in the initialiser of the page's state, so it warns once per created page
    // and not again on each render.
    expect(warn).toHaveBeenCalledTimes(1);
    // Serialising every argument of every call shows that the query of the refused address does
    // not reach the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('session');
    fireEvent.press(closeIcon());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the refused text in the app language', () => {
    appStore.app_lang = 'de-DE';
    render(<InAppWebView visible url="http://www.lyxen.app/" onClose={() => {}} />);
    expect(screen.getByText('Diese Seite kann in der App nicht angezeigt werden.')).toBeTruthy();
  });

  it.each(['loading', 'loaded'] as const)('offers the close icon while %s', (state) => {
    const onClose = jest.fn();
    render(<InAppWebView visible url={LEGAL} onClose={onClose} />);
    // Without this step the page simply stays in its loading state, which is the other row of the
    // table.
    if (state === 'loaded') act(() => fakeWebView.finish(LEGAL));
    fireEvent.press(closeIcon());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', () => {
    render(<InAppWebView visible={false} url={LEGAL} onClose={() => {}} />);
    // The sheet renders no page at all while closed, so nothing loads in advance.
    expect(fakeWebView.urls()).toEqual([]);
  });
});

describe('InAppWebPage', () => {
  it('reads the address once, when it is created', () => {
    const { rerender } = render(<InAppWebPage url={LEGAL} />);
    // A rerender keeps the same component instance, and with it the address held in state. The new
    // one is neither loaded nor refused; showing another page takes a new instance.
    rerender(<InAppWebPage url="https://evil.example/" />);
    expect(fakeWebView.urls()).toEqual([LEGAL]);
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });

  it('has no close icon without onClose (a route of its own goes back through its header)', () => {
    render(<InAppWebPage url={LEGAL} />);
    expect(screen.queryByTestId('in-app-web-view-close')).toBeNull();
  });

  it('lets the page move on only to addresses the rule allows', () => {
    render(<InAppWebPage url={LEGAL} />);
    // The callback is an optional prop, hence the assertion; calling it directly tests the
    // decision without a real navigation.
    const allow = fakeWebView.mounted[0].props.allowNavigation!;
    expect(allow('https://www.lyxen.app/imprint.html')).toBe(true);
    expect(allow('https://evil.example/')).toBe(false);
  });
});
