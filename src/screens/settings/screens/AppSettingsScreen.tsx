/*
 * Draws the settings menu and carries out its rows. The sections come from getSections for the
 * current platform, rowLook picks each row's text and icon by sign-in state, and callAction turns
 * a pressed row into a navigation, a pop-up, a help page, a share or an account flow. Boolean
 * states show the pop-ups, and busy drives the overlay that the account flows switch. Taps on the
 * footer are counted in a ref, which a long press hands to devMenuGate.
 */
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import {
  ListFooterText,
  LoadingOverlay,
  RegisterAccountModal,
  SectionListItemSeparator,
  SectionListSectionSeparator,
  shareText,
  StationeryPromoCard,
} from '../../../components';
import { LYXUser, useLyxUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { analytics, getPlatformOS, isIOS, links } from '../../../platform';
import { AppStoreRating, RemoteLogger, STORE_LINKS } from '../../../services';
import { appStore } from '../../../stores';
import { Colors, DesignColors, DesignFonts, Metrics } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { deleteAccount, loginLogoutAccount } from '../accountFlows';
import { SettingsRow } from '../components/SettingsRow';
import { SocialSharingActionSheet } from '../components/SocialSharingActionSheet';
import { WidgetInstructionsModal } from '../components/WidgetInstructionsModal';
import { LazyDevModal } from '../dev/lazyDevModal';
import { devMenuGate } from '../devMenuGate';
import { getSections, helpPageAddress, recommendMessage, rowLook, type SettingsMenuItem } from '../rules';

/** Shares the app's link; the event is sent at once, whatever the user does in the sheet. */
export function shareApp(): void {
  const message = recommendMessage(
    localize('FeedbackSettingsScreen.app_sharing_message'),
    STORE_LINKS.SHARE_LINK_UNIVERSAL,
  );
  void analytics.logEvent('share_app_event');
  // A rejected share ends as a logged warning, so callers have nothing to await or catch.
  shareText({ message }, localize('AppSettingsScreen.share_copied_toast')).catch((error: unknown) =>
    RemoteLogger.warn('AppSettingsScreen: sharing failed:', error),
  );
}

/** The settings and support menu. */
export function AppSettingsScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  // The hook's result is not used; loggedIn below is read from the LYXUser singleton on each
  // render.
  useLyxUser();
  const [ramVisible, setRamVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [widgetVisible, setWidgetVisible] = useState(false);
  const [socialVisible, setSocialVisible] = useState(false);
  const [devModalVisible, setDevModalVisible] = useState(false);
  // The number is never read. Raising it forces a render, which reads loggedIn again and so
  // updates the account rows.
  const [, redraw] = useState(0);
  // A ref keeps the tap count across renders without causing one. It starts again at 0 when the
  // screen is mounted anew.
  const devMode = useRef(0);
  const mounted = useRef(true);
  const loggedIn = LYXUser.getInstance().loggedIn;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('AppSettingsScreen.app_settings_title'),
      headerBackTitle: localize('Common.trunc_back_title'),
    });
    // The cleanup below also runs when app_lang changes, not just on unmount. Setting the flag
    // again here keeps it true after a language change; otherwise the redraw after a sign-out
    // would be skipped on a screen that is still open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [navigation, app_lang]);

  useEffect(() => {
    // The developer menu's gate compares the installation id; ask for it once.
    if (appStore.instance_id === 'N/A') void appStore.getInstanceId();
  }, []);

  const openHelpPage = (urls: unknown, titleKey: string) => {
    // The address is chosen by app language and phone locale: with pt-BR and addresses for en and
    // pt, the pt page opens. If no address is found, the tap does nothing.
    const url = helpPageAddress(urls, appStore.app_lang, Metrics.getLocale());
    if (url) navigation.navigate('WebView', { url, title: localize(titleKey) });
  };

  // The action string decides what a row does and also serves as its list key and test id, so a
  // new row needs its own action and a case here.
  const callAction = (row: SettingsMenuItem) => {
    switch (row.action) {
      case 'faq':
        return openHelpPage(appStore.remoteConfig.faqUrls, 'AppSettingsScreen.faq_label');
      case 'feature_request':
        return openHelpPage(
          appStore.remoteConfig.featureRequestUrls,
          'AppSettingsScreen.feature_request_title',
        );
      case 'mail':
        return void AppStoreRating.sendMail();
      case 'open_store':
        return void AppStoreRating.rateViaAppLink();
      case 'recommend_app':
        return shareApp();
      case 'change_lang':
        return navigation.navigate('LanguagePicker');
      case 'change_app_icon':
        return navigation.navigate('AppIconSwitcher');
      case 'addWidget':
        return setWidgetVisible(true);
      case 'settings':
        // Outside iOS this row does nothing, and a failed opening is swallowed.
        if (isIOS()) void links.openURL('app-settings://notfication/Lyxen').catch(() => undefined);
        return;
      case 'legal':
        return navigation.navigate('Legal');
      case 'follow_us':
        return setSocialVisible(true);
      case 'loginLogoutAccount':
        // The flow itself lives in accountFlows and reaches this screen through these callbacks:
        // setBusy for the overlay, showSignIn for the sign-in modal and afterSignOut for the
        // redraw.
        return loginLogoutAccount({
          setBusy,
          showSignIn: () => setRamVisible(true),
          afterSignOut: () => {
            // A sign-out can finish after the user has left, so the ref is checked before touching
            // state.
            if (mounted.current) redraw((n) => n + 1);
          },
        });
      case 'deleteAccount':
        return deleteAccount(setBusy);
      // The whole row travels as the item parameter, from which GenericInfo takes its title and
      // text.
      case 'modal':
        return navigation.navigate('GenericInfo', { item: row });
      case 'widget_setup':
        return navigation.navigate('WidgetSetup', { item: row });
      // An action without a case is ignored rather than treated as an error.
      default:
        return undefined;
    }
  };

  // Signed out, the delete row is disabled and keeps its usual icon; signed in, it turns dark red
  // with a skull. The other rows take their look from rowLook unchanged, such as "Log in" becoming
  // "Log out".
  const renderItem = ({ item }: { item: SettingsMenuItem }) => {
    const look = rowLook(item, loggedIn);
    const isDelete = item.action === 'deleteAccount';
    return (
      <SettingsRow
        title={localize(look.translation)}
        icon={
          isDelete && loggedIn
            ? { type: 'streamline', name: 'skull', size: 24, color: Colors.dark_red }
            : look.icon
        }
        hideChevron={item.data.hide_chevron}
        disabled={isDelete && !loggedIn}
        tint={isDelete && loggedIn ? Colors.dark_red : undefined}
        onPress={() => callAction(item)}
        testID={`settings-row-${item.action}`}
      />
    );
  };

  // The three modals are mounted just while their flag is set, so each opening starts with fresh
  // state, whereas the sharing sheet stays mounted and is told whether it is visible. LazyDevModal
  // has its own Suspense boundary, so the menu stays on screen if it suspends.
  return (
    <View style={styles.screen} testID="screen-AppSettingsScreen">
      <SectionList
        sections={getSections(getPlatformOS())}
        keyExtractor={(row) => row.action}
        renderItem={renderItem}
        stickySectionHeadersEnabled={false}
        initialNumToRender={24}
        ListHeaderComponent={
          <View style={styles.promo}>
            <StationeryPromoCard source="settings" />
          </View>
        }
        renderSectionHeader={({ section }) => {
          // A section without a title still draws an empty header, so its padding goes on
          // separating the groups.
          const title = section.title ? localize(section.title) : '';
          return <Text style={styles.sectionHeader}>{isIOS() ? title.toUpperCase() : title}</Text>;
        }}
        ItemSeparatorComponent={isIOS() ? () => <SectionListItemSeparator /> : undefined}
        SectionSeparatorComponent={isIOS() ? () => <SectionListSectionSeparator /> : undefined}
        ListFooterComponent={
          <Pressable
            testID="settings-footer"
            onPress={() => {
              devMode.current += 1;
            }}
            onLongPress={() => {
              // A long press fires instead of a tap and does not raise the count itself. The count
              // is not cleared here, so after a refusal further taps add to it.
              if (!devMenuGate(devMode.current)) return;
              RemoteLogger.log('AppSettingsScreen: developer menu opened');
              setDevModalVisible(true);
            }}
          >
            <ListFooterText footerText={localize('AppSettingsScreen.made_with_love_footer')} />
          </Pressable>
        }
      />
      <SocialSharingActionSheet visible={socialVisible} onClose={() => setSocialVisible(false)} />
      {ramVisible ? (
        <RegisterAccountModal visible mode="SIGNIN" onClose={() => setRamVisible(false)} />
      ) : null}
      {widgetVisible ? <WidgetInstructionsModal visible onClose={() => setWidgetVisible(false)} /> : null}
      {devModalVisible ? (
        <Suspense fallback={null}>
          <LazyDevModal visible onClose={() => setDevModalVisible(false)} />
        </Suspense>
      ) : null}
      <LoadingOverlay animating={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
  promo: { alignItems: 'center' },
  sectionHeader: {
    fontFamily: DesignFonts.system_font,
    fontSize: 13,
    color: Colors.allmost_black_50,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
});
