/*
 * Draws a scrolling list of countdown cards from a controller's state and opens an editor over it
 * for adding or changing one. The signed-in user's document goes into the controller through an
 * effect, and the controller's state comes back through a store subscription that redraws the
 * screen. Whether the editor is open, and on which countdown, is local state set by the cards, the
 * floating button or a route parameter. Saving and deleting go back to the controller, and a
 * denied state replaces the whole list with the permission banner.
 */
import type { ReactNode } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLyxFirestoreUser, useLyxUser, LYXUserState } from '../../../cloud';
import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import {
  CloudScreenGate,
  DrawerHeaderButton,
  FloatingActionButton,
  LoadingOverlay,
  PermissionBanner,
  type FloatingActionButtonHandle,
} from '../../../components';
import { localize } from '../../../i18n';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { Colors } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { CountdownCard, PreviewCountdownCard } from '../components/CountdownCard';
import type { CountdownFormValues } from '../rules';
import { CountdownListController } from './countdownList';
import { FSCountdownModal } from './FSCountdownModal';

/** The cloud countdowns as cards, with the editor, the backfill, the reminders, the widget and uploads. */
export function FSCountdownOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const lyxFirestoreUser = useLyxFirestoreUser();
  // The initialiser form builds one controller on the first render and keeps it until unmount; a
  // bare `new` here would construct a throwaway object on each redraw.
  const [controller] = useState(() => new CountdownListController());
  // React compares successive snapshots by identity, so the controller has to replace `state` when
  // something changes: an object mutated in place would draw nothing new, and a fresh object on
  // each read would redraw without end.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const [editorVisible, setEditorVisible] = useState(false);
  // Null means the editor adds a countdown; otherwise this is the one being changed, and save and
  // delete both receive it.
  const [editedCountdown, setEditedCountdown] = useState<LYXCountdown | null>(null);
  const fab = useRef<FloatingActionButtonHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('FSCountdownOverview.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  useEffect(() => {
    LocalNotifications.getInstance().checkPermissions();
  }, []);

  // Runs again whenever the document value changes, so a null or undefined user reaches the
  // controller as well.
  useEffect(() => {
    controller.setUser(lyxFirestoreUser);
  }, [controller, lyxFirestoreUser]);
  // Kept apart from the effect above so that a new user document does not trigger `stop`; in one
  // effect, the cleanup would run before each change of user.
  useEffect(() => () => controller.stop(), [controller]);

  const openAddModal = (route.params as { openAddModal?: boolean } | undefined)?.openAddModal;
  useFocusEffect(
    useCallback(() => {
      // The callback runs on focus and again when the parameter changes while focused. Setting the
      // parameter to false makes that second run end here; left at true, it would reopen the
      // editor on each return to the screen.
      if (openAddModal !== true) return;
      setEditedCountdown(null);
      setEditorVisible(true);
      navigation.setParams({ openAddModal: false } as never);
    }, [openAddModal, navigation]),
  );

  const openEditor = (countdown: LYXCountdown | null) => {
    setEditedCountdown(countdown);
    setEditorVisible(true);
  };
  const closeEditor = () => {
    setEditorVisible(false);
    setEditedCountdown(null);
  };

  if (state.denied)
    return (
      <Screen name="FSCountdownOverviewScreen">
        <PermissionBanner missingFeature="countdown" />
      </Screen>
    );
  // Undefined keeps `dataReady` false, while an empty array counts as ready and draws the preview
  // card instead of the list.
  const countdowns = state.countdowns;
  // The modal is mounted only while the editor is open, so its internal state starts afresh each
  // time. The floating button may be absent, which is why the scroll handler reaches it through an
  // optional ref.
  return (
    <Screen name="FSCountdownOverviewScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={lyxFirestoreUser}
        feature="countdown"
        dataReady={countdowns !== undefined}
        safeAreaViewProps={{ style: styles.screen }}
      >
        <ScrollView
          testID="countdown-list"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          scrollEventThrottle={16}
          onScroll={(event) => fab.current?.onScroll(event)}
        >
          {countdowns && countdowns.length > 0 ? (
            countdowns.map((countdown) => (
              <CountdownCard
                key={countdown.countdownUuid}
                countdown={countdown}
                onPress={(c) => navigation.navigate('FSCountdown', { countdownUuid: c.countdownUuid })}
                onPressEdit={(c) => openEditor(c)}
              />
            ))
          ) : (
            <PreviewCountdownCard onPress={() => openEditor(null)} />
          )}
        </ScrollView>
        {editorVisible ? (
          <FSCountdownModal
            visible
            countdown={editedCountdown}
            lyxUser={lyxUser}
            lyxFirestoreUser={lyxFirestoreUser}
            onAdd={(values: CountdownFormValues) => void controller.saveCountdown(values, editedCountdown)}
            onDelete={() => void controller.deleteCountdown(editedCountdown)}
            onClose={closeEditor}
          />
        ) : null}
        {lyxUser !== LYXUserState.loggedout && lyxUser !== undefined ? (
          <FloatingActionButton ref={fab} onClick={() => openEditor(null)} />
        ) : null}
        <LoadingOverlay animating={state.busy} />
      </CloudScreenGate>
    </Screen>
  );
}

/** The screen's root, named for the browser suite. */
function Screen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 16, paddingBottom: 96 },
});
