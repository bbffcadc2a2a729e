/*
 * Draws the drawer from the navigator's own route list, so entries appear in route order and the
 * active one is found by its index. Presses go back to the navigator, either as a move to a route
 * or as a close action when that route is already active. Texts follow the language in the screen
 * props, while the badge follows the remote setting in the app store. The footer counts its tap
 * and starts the animation through a ref.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CircleBackground, ListFooterText } from '../../components';
import { useLyxFirestoreUser } from '../../cloud';
import { localize } from '../../i18n';
import { analytics } from '../../platform';
import { useScreenProps } from '../../screens/shared';
import { appStore } from '../../stores';
import { Colors, DesignFonts, Icons, Metrics, type IconKey } from '../../theme';
import { DRAWER_ENTRY_META, type DrawerEntry } from '../navigation/routes';
import { drawerLabel, drawerNamesLine, showsNewBadge } from './drawerLabels';
import FooterAnimation, { type FooterAnimationHandle } from './FooterAnimation';
import { ProfileImage } from './ProfileImage';

/** The content of all three drawers: the couple's picture and names, the entries, and the footer. */
function DrawerNavigator({ state, navigation }: DrawerContentComponentProps) {
  // The signed-in user's document feeds the names line; the picture component reads the same hook
  // by itself.
  const document = useLyxFirestoreUser();
  // An empty language is passed to localize as undefined, so that no blank locale is asked for.
  const { app_lang } = useScreenProps();
  // Null until the animation has mounted, which is why the footer calls it with `?.`.
  const animation = useRef<FooterAnimationHandle>(null);
  const activeRoute = state.routes[state.index]?.name;
  // Read while drawing, inside the observer wrapper, so that MobX can redraw the badge when the
  // setting changes.
  const badgeScene = appStore.remoteConfig.navigationBadgeSceneName;
  // The picture takes 15% of the usable height: at 800 it is 120 wide and high, and the radius of
  // 60 makes it a circle.
  const pictureSize = Metrics.getUsableHeight() * 0.15;

  // Acts like the Account entry in the list: it opens the account, or only closes the drawer when
  // the account is already showing.
  const onPressPicture = () => {
    if (activeRoute === 'Account') navigation.dispatch(DrawerActions.closeDrawer());
    else navigation.navigate('Account');
  };

  const onPressFooter = () => {
    // The event is sent without waiting, and a failure is swallowed, so it neither delays the
    // animation nor surfaces as an unhandled rejection.
    analytics.logEvent('drawer_footer_clicked').catch(() => undefined);
    animation.current?.play();
  };

  // Order matters here: the background circle comes first and lies beneath the rest, while the
  // animation comes last and is drawn over the entries.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="drawer-content">
      <CircleBackground />
      <View style={styles.header}>
        <ProfileImage
          onPress={onPressPicture}
          containerStyle={{
            width: pictureSize,
            height: pictureSize,
            borderRadius: pictureSize / 2,
            borderWidth: 4,
          }}
        />
        <Text style={styles.names} numberOfLines={2} adjustsFontSizeToFit>
          {drawerNamesLine(document, app_lang)}
        </Text>
      </View>
      <View style={styles.entries}>
        <ScrollView>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            // The cast is not checked at run time, so a route without an entry in the table gives
            // undefined. Its icon column then stays empty but keeps its width, and the labels
            // remain aligned.
            const meta = DRAWER_ENTRY_META[route.name as DrawerEntry];
            return (
              <Pressable
                key={route.key}
                accessibilityRole="button"
                accessibilityState={{ selected: focused }}
                testID={`drawer-entry-${route.name}`}
                style={styles.entry}
                onPress={() => {
                  // The entry already open only closes the drawer.
                  if (focused) navigation.dispatch(DrawerActions.closeDrawer());
                  else navigation.navigate(route.name);
                }}
              >
                <View style={styles.icon}>{meta ? Icons[meta.icon as IconKey] : null}</View>
                <Text style={[styles.label, focused && styles.labelActive]}>
                  {drawerLabel(route.name, app_lang)}
                </Text>
                {showsNewBadge(route.name, badgeScene) ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>
                      {localize('DrawerNavigator.badge_new_title', { locale: app_lang || undefined })}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable onPress={onPressFooter} accessibilityRole="button" testID="drawer-footer">
          <ListFooterText
            footerText={localize('AppSettingsScreen.made_with_love_footer', {
              locale: app_lang || undefined,
            })}
          />
        </Pressable>
      </View>
      <FooterAnimation ref={animation} style={styles.animation} />
    </SafeAreaView>
  );
}

/**
 * Without the observer wrapper, store changes alone would not redraw the drawer.
 */
export default observer(DrawerNavigator);

/**
 * Header and entries share the height 2.5 to 7.5, so a drawer 800 high gives them 200 and 600. The
 * animation is positioned absolutely and takes no part in that split.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  header: { flex: 2.5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  names: { flex: 1, color: Colors.allmost_black, fontSize: 18, fontFamily: DesignFonts.system_font_bold },
  entries: { flex: 7.5 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  icon: { width: 32, alignItems: 'center', marginRight: 20 },
  label: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  labelActive: { fontFamily: DesignFonts.system_font_semibold },
  badge: {
    marginLeft: 10,
    backgroundColor: Colors.green_80,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.white, fontSize: 11, fontFamily: DesignFonts.system_font_semibold },
  animation: { position: 'absolute', width: 200, height: 200, bottom: 50, alignSelf: 'center' },
});
