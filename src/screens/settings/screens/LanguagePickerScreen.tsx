/*
 * Lists the configured languages and lets the user mark one before saving it. The mark lives in
 * candidate; an effect wraps the current mark in saveAndGoBack and puts that function into the
 * route parameters, where the header's Save button finds it by name. Saving prepares the
 * language's texts, then writes the locale to appStore, while the screen closes at once.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { runInAction } from 'mobx';

import { SectionListItemSeparator } from '../../../components';
import { languageConfig, localize, prepareLanguage } from '../../../i18n';
import { analytics, isIOS } from '../../../platform';
import { RemoteLogger } from '../../../services';
import { appStore } from '../../../stores';
import { Colors, DesignColors, DesignFonts, Icons, Metrics } from '../../../theme';
import { HeaderTextButton, routeParamHandler, useScreenProps, type ScreenNavigation } from '../../shared';
import { languageCandidate, languageToSave } from '../rules';

const entries = Object.values(languageConfig);

/** The app-language picker: a tap marks a language, only Save stores it. */
export function LanguagePickerScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  // With an empty app language the phone's locale decides: de-DE marks German, while nl-NL, which
  // is not configured, marks nothing. The initializer runs once, so later store changes do not
  // move the mark.
  const [candidate, setCandidate] = useState(() => languageCandidate(appStore.app_lang, Metrics.getLocale()));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('LanguagePickerScreen.title'),
      // The button gets the parameter's name, not the function. This effect does not depend on
      // candidate, so a function captured here would keep an old mark.
      headerRight: () => (
        <HeaderTextButton textKey="Common.save" onPress={routeParamHandler(navigation, 'saveAndGoBack')} />
      ),
    });
  }, [navigation, app_lang]);

  // Each new mark replaces the stored function with one that sees it. Without candidate in the
  // dependencies, Save would store the language marked when the screen opened.
  useEffect(() => {
    const saveAndGoBack = () => {
      // When there is nothing to save, the store and the event are skipped, but the screen still
      // goes back.
      const entry = languageToSave(candidate);
      if (entry) {
        RemoteLogger.log('LanguagePicker: ', entry);
        // The new language is applied once its texts are at hand (the browser fetches them).
        void prepareLanguage(entry.locale).then(() =>
          runInAction(() => {
            // This runs in a later promise callback, outside any earlier action, so the MobX
            // change needs its own runInAction.
            appStore.app_lang = entry.locale;
          }),
        );
        void analytics.logEvent('language_picker_event', { language: entry.name });
      }
      // Going back does not wait for prepareLanguage, so the language may change after this screen
      // has closed.
      navigation.goBack();
    };
    navigation.setParams({ saveAndGoBack });
  }, [navigation, candidate]);

  return (
    <View style={styles.screen} testID="screen-LanguagePickerScreen">
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.locale}
        ItemSeparatorComponent={isIOS() ? () => <SectionListItemSeparator /> : undefined}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={styles.row}
            onPress={() => setCandidate(item.locale)}
            testID={`language-${item.locale}`}
            accessibilityState={{ selected: item.locale === candidate }}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{localize(item.native)}</Text>
              <Text style={styles.subtitle}>{localize(item.translated)}</Text>
            </View>
            {item.locale === candidate ? <View testID="language-check">{Icons.check_black}</View> : null}
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/**
 * isIOS() is asked once here, when the module loads, so the row height stays fixed afterwards,
 * unlike the separators, which ask on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: isIOS() ? 44 : 56,
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  texts: { flex: 1 },
  title: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  subtitle: { fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.allmost_black_50 },
});
