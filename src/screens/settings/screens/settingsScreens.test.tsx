import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../../cloud/cloudTestKit';
import { setCloudDeps } from '../../../cloud';
import { localize } from '../../../i18n';
import { deploymentSettings, setPlatformOverride } from '../../../platform';
import { getAuth, signInAnonymously } from '../../../platform/cloud';
import { fakeAlerts, fakeDevice, fakeShare } from '../../../platform/fakes';
import { STORE_LINKS } from '../../../services';
import { appStore } from '../../../stores';
import { settleScreen } from '../../../testing/settleScreen';
import { AppSettingsScreen } from './AppSettingsScreen';
import { LanguagePickerScreen } from './LanguagePickerScreen';
import { WebView } from './WebViewScreen';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Home() {
  return null;
}

/** Renders `component` as the second screen of a stack, so that it has somewhere to go back to. */
async function renderRoute(name: string, component: ComponentType, params?: object) {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={name} component={component} />
        {name === 'LanguagePicker' ? null : (
          <Stack.Screen name="LanguagePicker" component={LanguagePickerScreen} />
        )}
        <Stack.Screen name="WebView" component={WebView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    navRef.navigate(name, params);
  });
}

const routeName = () => navRef.getCurrentRoute()?.name;
const routeParams = () => navRef.getCurrentRoute()?.params as Record<string, unknown>;

// The app lets the picker's save step travel in its route parameters, as its header needs.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

afterEach(() => {
  runInAction(() => appStore.reset());
});

describe('LanguagePickerScreen', () => {
  // The lists draw their later rows in a chain of timers and the hidden share sheet fades in on
  // mount: each test lets them end inside act while the screen is still mounted.
  afterEach(() => settleScreen());
  it('marks the phone language when the app language is empty; Save stores it and counts it', async () => {
    fakeDevice.setLocale('de-DE');
    await renderRoute('LanguagePicker', LanguagePickerScreen);
    expect(screen.getByTestId('language-de-DE').props.accessibilityState).toEqual({ selected: true });
    await act(async () => (routeParams().saveAndGoBack as () => void)());
    expect(appStore.app_lang).toBe('de-DE');
    expect(sentEvents('language_picker_event').at(-1)?.[1]).toEqual({ language: 'German' });
    expect(routeName()).toBe('Home');
  });

  it('marks nothing for an unknown phone locale, and Save then stores nothing', async () => {
    fakeDevice.setLocale('nl-NL');
    await renderRoute('LanguagePicker', LanguagePickerScreen);
    expect(screen.queryByTestId('language-check')).toBeNull();
    await act(async () => (routeParams().saveAndGoBack as () => void)());
    expect(appStore.app_lang).toBe('');
    expect(sentEvents('language_picker_event')).toEqual([]);
  });

  it('back stores nothing, even after a tap on a row; Save after a tap stores that row', async () => {
    runInAction(() => (appStore.app_lang = 'fr-FR'));
    await renderRoute('LanguagePicker', LanguagePickerScreen);
    fireEvent.press(screen.getByTestId('language-es-ES'));
    await act(async () => navRef.goBack());
    expect(appStore.app_lang).toBe('fr-FR');

    await act(async () => navRef.navigate('LanguagePicker'));
    fireEvent.press(screen.getByTestId('language-tr-TR'));
    await act(async () => (routeParams().saveAndGoBack as () => void)());
    expect(appStore.app_lang).toBe('tr-TR');
  });
});

describe('WebView', () => {
  // The lists draw their later rows in a chain of timers and the hidden share sheet fades in on
  // mount: each test lets them end inside act while the screen is still mounted.
  afterEach(() => settleScreen());
  it('goes back at once without a url text', async () => {
    await renderRoute('Page', WebView, { url: 42 });
    expect(routeName()).toBe('Home');
  });

  it('titles the page "Legal" without a title and refuses an address of an unknown host', async () => {
    await renderRoute('Page', WebView, { url: 'https://elsewhere.example/x' });
    expect((navRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Legal');
    expect(screen.getByTestId('in-app-web-page-refused')).toHaveTextContent(localize('WebView.page_refused'));
  });
});

describe('WebView address rule', () => {
  // The lists draw their later rows in a chain of timers and the hidden share sheet fades in on
  // mount: each test lets them end inside act while the screen is still mounted.
  afterEach(() => settleScreen());
  const webHost = deploymentSettings.webHost;
  const http = webHost.replace(/^https:/, 'http:');
  it.each([
    [`${webHost}/privacy_policy.html`, true],
    [`${http}/privacy_policy.html`, false],
    ['https://elsewhere.example/page', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s loads: %s', async (url, loads) => {
    await renderRoute('Page', WebView, { url });
    expect(screen.queryByTestId('in-app-web-page-content') !== null).toBe(loads);
    expect(screen.queryByTestId('in-app-web-page-refused') !== null).toBe(!loads);
  });
});

describe('AppSettingsScreen', () => {
  let cloud: TestCloud | undefined;
  // The browser build shows the Android form.
  beforeEach(() => setPlatformOverride('android'));
  // The lists draw their later rows in a chain of timers and the hidden share sheet fades in on
  // mount: each test lets them end inside act while the screen is still mounted.
  afterEach(() => settleScreen());
  afterEach(() => {
    stopTestCloud(cloud);
    cloud = undefined;
  });

  it('shows four General rows in the Android form and an inactive delete row while signed out', async () => {
    cloud = await startTestCloud();
    await renderRoute('AppSettings', AppSettingsScreen);
    for (const action of ['change_lang', 'addWidget', 'legal', 'follow_us']) {
      expect(screen.getByTestId(`settings-row-${action}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('settings-row-change_app_icon')).toBeNull();
    expect(screen.getByTestId('settings-row-deleteAccount').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  it('recommends the app with the text directly followed by the link and counts it at once', async () => {
    cloud = await startTestCloud();
    await renderRoute('AppSettings', AppSettingsScreen);
    fireEvent.press(screen.getByTestId('settings-row-recommend_app'));
    await act(async () => undefined);
    expect(fakeShare.last()?.content).toEqual({
      message: `Download Lyxen app now:\n\n${STORE_LINKS.SHARE_LINK_UNIVERSAL}`,
    });
    expect(sentEvents('share_app_event')).toHaveLength(1);
  });

  it('opens the FAQ for the app language in the web page', async () => {
    cloud = await startTestCloud();
    runInAction(() => {
      appStore.app_lang = 'pt-BR';
      appStore.remoteConfig = {
        ...appStore.remoteConfig,
        faqUrls: { en: 'https://h/en', pt: 'https://h/pt' },
      };
    });
    await renderRoute('AppSettings', AppSettingsScreen);
    fireEvent.press(screen.getByTestId('settings-row-faq'));
    expect(routeName()).toBe('WebView');
    expect(routeParams().url).toBe('https://h/pt');
  });

  it("a guest's Log out disables the account behind the busy overlay instead of signing out", async () => {
    cloud = await startTestCloud();
    let answer: (value: { data: boolean }) => void = () => undefined;
    const disableUser = jest.fn(() => new Promise<{ data: boolean }>((resolve) => (answer = resolve)));
    setCloudDeps({ cloudFunctions: { disableUser } });
    await act(async () => {
      await signInAnonymously(getAuth());
    });
    await renderRoute('AppSettings', AppSettingsScreen);
    expect(screen.getByText('Log out')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-row-loginLogoutAccount'));
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(['CANCEL', 'CREATE ACCOUNT', 'LOG OUT']);
    act(() => fakeAlerts.press(2));
    expect(disableUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer({ data: false }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(getAuth().currentUser).not.toBeNull();
  });
});
