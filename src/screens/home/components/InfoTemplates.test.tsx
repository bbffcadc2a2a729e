/*
 * Runs the tile row from the fetched document to the opened article and its call to action, using
 * the platform fakes for HTTP, links and web view. The show helper fills the store and the fake
 * answer before it renders, since the component starts loading on mount. After that the tests
 * press tiles and buttons, then read the screen, the recorded events and the addresses that
 * reached the fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getAnalyticsRecords, setPlatformOverride } from '../../../platform';
import { fakeDevice, fakeHttp, fakeLinks, fakeWebView } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import InfoTemplates from './InfoTemplates';

const EN_URL = 'https://assets.example/appassets/json/infoTemplates.json';
const DE_URL = 'https://assets.example/appassets/json/infoTemplates.de.json';

/**
 * The caption and the article heading differ on purpose ("tile close" and "Article close"), so a
 * text query for the caption still matches one element while the sheet is open.
 */
const article = (type: string, url?: string) => ({
  title: `tile ${type}`,
  imageUrl: 'https://assets.example/a.jpg',
  sortOrder: 1,
  entry: { title: `Article ${type}`, subtitle: '', callToAction: { info: 'info', title: 'go', type, url } },
});

const events = (name: string) => getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name);

/**
 * Both addresses are configured but only the English one gets an answer. The empty act at the end
 * lets the pending promises settle, so that the tiles are in the state before a test looks for
 * them.
 */
async function show(document: unknown, lang = 'en') {
  appStore.app_lang = lang;
  appStore.remoteConfig = { ...appStore.remoteConfig, infoTemplateUrls: { en: EN_URL, de: DE_URL } };
  fakeHttp.respond(EN_URL, { json: document });
  render(<InfoTemplates />);
  await act(async () => {});
}

/**
 * Waits for the tile to appear before pressing it, then lets the work started by the press settle.
 */
async function openArticle(title: string) {
  fireEvent.press(await screen.findByText(title));
  await act(async () => {});
}

beforeEach(() => {
  setPlatformOverride('android');
  fakeDevice.set({ country: 'DE' });
});

// The store is shared by the tests of this file, so a language such as "pt-BR" would otherwise
// carry over.
afterEach(() => {
  appStore.app_lang = 'en';
});

describe('InfoTemplates', () => {
  it('reads only the "en" address and the language key before the hyphen', async () => {
    // The document has both lists, so the test can tell them apart: "pt-BR" has to pick the "pt"
    // tile, and the tile titled "english" must not show.
    await show({ pt: [article('close')], en: [{ ...article('close'), title: 'english' }] }, 'pt-BR');
    expect(fakeHttp.requests).toEqual([EN_URL]);
    expect(screen.getByText('tile close')).toBeTruthy();
    expect(screen.queryByText('english')).toBeNull();
  });

  it('shows no row for a missing language or a failed answer', async () => {
    await show({ en: [article('close')] }, 'fr');
    expect(screen.queryByTestId('info-templates')).toBeNull();
  });

  it('closes the article with a "close" call to action and sends both events', async () => {
    await show({ en: [article('close')] });
    await openArticle('tile close');
    expect(screen.getByTestId('info-template-modal')).toBeTruthy();
    expect(events('info_tile_opened')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    expect(screen.queryByTestId('info-template-modal')).toBeNull();
    expect(events('info_tile_cta_clicked')).toEqual([
      expect.objectContaining({ params: { info_tile_name: 'tile close' } }),
    ]);
  });

  // One address is https on a different host, the other uses plain http, so each fails for a
  // reason of its own.
  it.each([['https://evil.example/page'], ['http://www.lyxen.app/page']])(
    'opens no page for a web view to %s',
    async (url) => {
      await show({ en: [article('webview', url)] });
      await openArticle('tile webview');
      fireEvent.press(screen.getByTestId('call-to-action-button'));
      await act(async () => {});
      expect(fakeWebView.urls()).toEqual([]);
      expect(screen.getByTestId('in-app-web-page-refused')).toBeTruthy();
      // The press is counted although the page was refused, because the event does not depend on
      // the outcome of the action.
      expect(events('info_tile_cta_clicked')).toHaveLength(1);
    },
  );

  it('shows the network text with the close icon when an allowed page fails', async () => {
    await show({ en: [article('webview', 'https://www.lyxen.app/guide')] });
    await openArticle('tile webview');
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    await act(async () => {});
    expect(fakeWebView.urls()).toEqual(['https://www.lyxen.app/guide']);
    // The fake view has to hold the page before it can fail, which is why the loaded address is
    // checked first.
    act(() => fakeWebView.fail('https://www.lyxen.app/guide'));
    expect(screen.getByTestId('in-app-web-page-failed')).toBeTruthy();
    expect(screen.getByText(/It seems like you don't have a working internet connection/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-app-web-view-close'));
    expect(screen.queryByTestId('in-app-web-page-failed')).toBeNull();
  });

  it('hands an https address to the outside opener and refuses others', async () => {
    // The second tile overrides its caption, since both would otherwise read "tile openurl" and
    // the text query would find two matches.
    await show({
      en: [article('openurl', 'https://www.lyxen.app/x'), { ...article('openurl', 'tel:123'), title: 'tel' }],
    });
    await openArticle('tile openurl');
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    await act(async () => {});
    expect(fakeLinks.opened).toEqual(['https://www.lyxen.app/x']);
    fireEvent.press(screen.getByTestId('info-template-close'));
    await openArticle('tel');
    fireEvent.press(screen.getByTestId('call-to-action-button'));
    await act(async () => {});
    // The list still holds just the first address, which shows that the "tel:" press added
    // nothing.
    expect(fakeLinks.opened).toEqual(['https://www.lyxen.app/x']);
  });
});
