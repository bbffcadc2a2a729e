export { AppIconSwitcherScreen } from './screens/AppIconSwitcherScreen';
export { AppSettingsScreen } from './screens/AppSettingsScreen';
export { GenericInfo } from './screens/GenericInfo';
export { LanguagePickerScreen } from './screens/LanguagePickerScreen';
export { LegalScreen } from './screens/LegalScreen';
export { WebView } from './screens/WebViewScreen';
export { WidgetSetup } from './screens/WidgetSetup';
