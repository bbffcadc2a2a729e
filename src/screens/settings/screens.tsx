import { comingSoonScreen, HeaderTextButton, routeParamHandler } from '../shared';

export const AppSettingsScreen = comingSoonScreen({
  name: 'AppSettingsScreen',
  title: { key: 'AppSettingsScreen.app_settings_title' },
});

export const WidgetSetup = comingSoonScreen({
  name: 'WidgetSetup',
  title: { key: 'AppSettingsScreen.widget_activation_header' },
});

export const GenericInfo = comingSoonScreen({
  name: 'GenericInfo',
  title: { itemTranslation: true },
});

export const LanguagePickerScreen = comingSoonScreen({
  name: 'LanguagePickerScreen',
  title: { key: 'LanguagePickerScreen.title' },
  header: {
    right: (navigation) => (
      <HeaderTextButton textKey="Common.save" onPress={routeParamHandler(navigation, 'save')} />
    ),
  },
});

export const AppIconSwitcherScreen = comingSoonScreen({
  name: 'AppIconSwitcherScreen',
  title: { key: 'AppIconSwitcherScreen.title' },
});

export const LegalScreen = comingSoonScreen({
  name: 'LegalScreen',
  title: { key: 'LegalScreen.title' },
});

export const WebView = comingSoonScreen({
  name: 'WebView',
  title: { param: 'title', fallbackKey: 'LegalScreen.title' },
});
