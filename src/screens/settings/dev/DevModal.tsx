/*
 * Shows the developer menu, a list of rows described by data, and runs the action behind the
 * pressed one. On each render the account, the installation and the app store are gathered into
 * one state object, from which devRowView derives a row's texts, switch and disabled mark. A press
 * goes to runDevAction with a context of callbacks, through which the action can show the busy
 * layer, open the data list, redraw, close or reset the navigation. Answers that arrive late are
 * checked against a mounted flag before they touch state.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ModalHeader, SectionListItemSeparator } from '../../../components';
import { MODAL_HEADER_HEIGHT } from '../../../components/sheets/ModalHeader';
import { LYXUser, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { getInstallationId, isIOS } from '../../../platform';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { appStore } from '../../../stores';
import { Colors, DesignColors, DesignFonts, Metrics } from '../../../theme';
import { assetBaseUrl } from '../../directory/directoryCategories';
import { runDevAction, type DevActionContext, type DevListItem } from './devActions';
import { DevDataListModal } from './DevDataListModal';
import { devModalRows, type DevModalRow } from './devModalRows';
import { devRowView, type DevMenuState } from './devRules';
import { defaultMockDataDeps } from './mockData';

export interface DevModalProps {
  visible?: boolean;
  onClose?: () => void;
}

/** The navigator at the top of the tree, the one whose routes are the drawers and the first run. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  // Climbs until there is no parent. From a screen two navigators deep it takes two steps; at the
  // top already, it returns what it was given.
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** The hidden developer menu: installation and account data, test data, flags, wipes and crashes. */
export function DevModal({ visible = false, onClose = () => undefined }: DevModalProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const lyxUser = useLyxUser();
  const userDocument = useLyxFirestoreUser();
  // Stays undefined until the id arrives, and also when reading it fails, as the error is
  // swallowed.
  const [installationId, setInstallationId] = useState<string | undefined>(undefined);
  const [alertPermission, setAlertPermission] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Null means the second sheet is closed. An empty array still opens it, since the check below is
  // for a value and not for a length.
  const [list, setList] = useState<DevListItem[] | null>(null);
  // The count itself is never read. The component reads the app store without observing it, so an
  // action that changes the store has to call this for the menu to show the change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read by callbacks that may finish after the menu has gone; a ref gives them the current value,
  // where a captured state value would be stale.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more on
    // the same component, and the ref would otherwise stay false.
    mounted.current = true;
    // Asked for once, when the menu is first drawn.
    getInstallationId()
      .then((id) => mounted.current && setInstallationId(id))
      .catch(() => undefined);
    // The strict comparison turns a missing alert flag into false, so undefined is left to mean
    // "not known yet" or "could not be read".
    LocalNotifications.getInstance()
      .readPermissions()
      .then((flags) => mounted.current && setAlertPermission(flags.alert === true))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Three answers: undefined while the hook has no answer yet, true for a LYXUser that is logged
  // in, and false for anything else.
  const signedIn = lyxUser === undefined ? undefined : lyxUser instanceof LYXUser && lyxUser.loggedIn;
  // A new object on each render. Given to the list as `extraData`, it makes the rows redraw
  // although their data array never changes.
  const state: DevMenuState = {
    signedIn,
    installationId,
    version: Metrics.getVersion(),
    build: Metrics.getBuildNumber(),
    alertPermission,
    onboardingFinished: appStore.onboardingFinished,
    remoteLoggingEnabled: appStore.remoteLoggingEnabled,
    migrationState: appStore.firestoreMigrationState,
    appInfo: userDocument?.appInfo as Record<string, unknown> | undefined,
  };

  // A state setter may be called after the menu has closed; React ignores it then.
  const mockDeps = useMemo(() => defaultMockDataDeps(setBusy, assetBaseUrl), []);

  // Built anew on each render, so an action works with the account and id of the render in which
  // its row was pressed, even if they change while it runs.
  const context: DevActionContext = {
    signedIn,
    userDocument: userDocument ?? undefined,
    installationId,
    setBusy,
    // Handing over rows is what opens the second sheet; closing that sheet sets the list back to
    // null.
    showList: (rows) => mounted.current && setList(rows),
    close: onClose,
    redraw: () => {
      if (!mounted.current) return;
      // The permission lives in the system and not in the app store, so a plain redraw would show
      // the old value. The menu redraws at once and again if the new reading differs.
      LocalNotifications.getInstance()
        .readPermissions()
        .then((flags) => mounted.current && setAlertPermission(flags.alert === true))
        .catch(() => undefined);
      redraw();
    },
    // The root is left with a single route, so there is no earlier screen to go back to.
    resetRoot: (route) => rootOf(navigation).reset({ index: 0, routes: [{ name: route }] }),
    mockDeps,
  };

  const renderItem = ({ item }: { item: DevModalRow }) => {
    const view = devRowView(item, state);
    const title = localize(view.title.key, view.title.params);
    // Headings return early: they get no press handler and no test id.
    if (item.section) {
      return (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{isIOS() ? title.toUpperCase() : title}</Text>
        </View>
      );
    }
    // Shared by the row and its switch. It takes no argument, so the switch's new value is dropped
    // and the action decides the next state itself.
    const press = () => runDevAction(item.key, context);
    // On a toggle row the row itself takes no taps; the switch is the single control, so one touch
    // cannot run the action twice.
    return (
      <TouchableOpacity
        style={[styles.row, view.disabled ? styles.disabled : null]}
        disabled={view.disabled || item.type === 'toggle'}
        onPress={press}
        accessibilityState={{ disabled: view.disabled }}
        testID={`dev-row-${item.key}`}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {view.subtitle ? (
            <Text style={styles.subtitle}>{localize(view.subtitle.key, view.subtitle.params)}</Text>
          ) : null}
        </View>
        {item.type === 'toggle' ? (
          <Switch
            value={view.switchValue ?? false}
            disabled={view.disabled}
            onValueChange={press}
            trackColor={{ false: DesignColors.chevron_icon_color, true: DesignColors.toggle_color }}
            testID={`dev-switch-${item.key}`}
          />
        ) : null}
      </TouchableOpacity>
    );
  };

  // The first 40 rows are drawn at once rather than in later batches. While busy, the layer covers
  // the list and catches its touches but leaves the header outside it, and the spinner is drawn
  // over the sheet.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.sheet} testID="dev-modal">
          <ModalHeader title={localize('DevModal.title')} onClose={onClose} />
          <View style={styles.body}>
            <FlatList
              data={devModalRows}
              keyExtractor={(row) => row.key}
              renderItem={renderItem}
              initialNumToRender={40}
              ItemSeparatorComponent={SectionListItemSeparator}
              extraData={state}
            />
            {busy ? <View style={styles.layer} testID="dev-busy" /> : null}
          </View>
          {busy ? <ActivityIndicator style={styles.spinner} size="large" color={Colors.green} /> : null}
          {list ? <DevDataListModal visible data={list} onClose={() => setList(null)} /> : null}
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: DesignColors.background_color },
  body: { flex: 1, marginTop: MODAL_HEADER_HEIGHT },
  section: { backgroundColor: '#f2f2f2', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  sectionTitle: { fontFamily: DesignFonts.system_font, fontSize: 13, color: Colors.allmost_black_50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  title: { fontFamily: DesignFonts.system_font, fontSize: 15, color: Colors.allmost_black },
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black_50,
    marginTop: 2,
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  spinner: { position: 'absolute', top: 10, right: 16, zIndex: 20 },
});
