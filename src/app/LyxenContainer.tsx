import type { NavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { splashScreen } from '../platform';
import { setPageLanguage } from '../platform/page';
import { Onboarding } from '../screens/home';
import { appStore } from '../stores';
import { Colors, Metrics } from '../theme';
import AppNavigator from './AppNavigator';
import { pageLanguageCode } from './navigation/documentTitle';
import { fixHeightAndroid } from './navigation/fixHeight';
import { trackScreenName, type NavState } from './navigation/screenTracking';
import { checkAndRunAppFixups, runContainerStartupOnce } from './navigation/startup';

/**
 * The app container, shown once the stores are loaded: the first-run onboarding until it is
 * finished, then the navigation tree. Redraws when `onboardingFinished` or `app_lang` changes.
 */
function LyxenContainer() {
  useState(runContainerStartupOnce);
  const previousState = useRef<NavigationState | undefined>(undefined);
  useEffect(() => splashScreen.hide(), []);
  // In the browser, `<html lang>` follows the language of the texts on show.
  const pageLanguage = pageLanguageCode(appStore.app_lang, Metrics.getLocale());
  useEffect(() => setPageLanguage(pageLanguage), [pageLanguage]);

  checkAndRunAppFixups();

  if (appStore.onboardingFinished === false) return <Onboarding />;

  const onStateChange = (state: NavigationState | undefined) => {
    trackScreenName(previousState.current as NavState | undefined, state as NavState | undefined);
    previousState.current = state;
  };

  return (
    <View
      style={{ flex: 1, backgroundColor: Colors.white }}
      onLayout={fixHeightAndroid}
      testID="app-container"
    >
      <AppNavigator onStateChange={onStateChange} screenProps={{ app_lang: appStore.app_lang }} />
    </View>
  );
}

export default observer(LyxenContainer);
