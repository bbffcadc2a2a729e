import { comingSoonScreen, HeaderTextButton, routeParamHandler } from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'about_image', heading: 'AppSettingsScreen.app_settings_title' } as const;

export const AppSettingsScreen = comingSoonScreen({
  name: 'AppSettingsScreen',
  ...look,
  title: { key: 'AppSettingsScreen.app_settings_title' },
});

export const WidgetSetup = comingSoonScreen({
  name: 'WidgetSetup',
  ...look,
  title: { key: 'AppSettingsScreen.widget_activation_header' },
});

export const GenericInfo = comingSoonScreen({
  name: 'GenericInfo',
  ...look,
  title: { itemTranslation: true },
});

export const LanguagePickerScreen = comingSoonScreen({
  name: 'LanguagePickerScreen',
  ...look,
  title: { key: 'LanguagePickerScreen.title' },
  header: {
    right: (navigation) => (
      <HeaderTextButton textKey="Common.save" onPress={routeParamHandler(navigation, 'save')} />
    ),
  },
});

export const AppIconSwitcherScreen = comingSoonScreen({
  name: 'AppIconSwitcherScreen',
  ...look,
  title: { key: 'AppIconSwitcherScreen.title' },
});

export const LegalScreen = comingSoonScreen({
  name: 'LegalScreen',
  ...look,
  title: { key: 'LegalScreen.title' },
});

export const WebView = comingSoonScreen({
  name: 'WebView',
  ...look,
  title: { param: 'title', fallbackKey: 'LegalScreen.title' },
});
