/*
 * Lists the collaborators' devices from a live Firestore listener and carries out the changes made
 * in the device sheet. Pressing a row stores the device in `selected` and opens the sheet, whose
 * result comes back to `save` or `stop`. Both close the sheet, show the busy overlay and call a
 * cloud function with the record as it was read. The list is not edited locally: changes appear
 * when the listener delivers the next snapshot. Failures lead to the same alert and to an event
 * with the reason, if one can be found.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  firestoreRefHelper,
  LYXCloudFunctions,
  LYXCollabDevice,
  LYXUserState,
  useLyxFirestoreUser,
  useLyxUser,
} from '../../../cloud';
import { FootnoteText, LoadingOverlay, LoggedOutScreen, NetworkSafeAreaView } from '../../../components';
import { localize } from '../../../i18n';
import { analytics, showAlert } from '../../../platform';
import { onSnapshot } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, DesignFonts, Margins, Streamline } from '../../../theme';
import type { ScreenNavigation } from '../../shared';
import { deviceUpdateChanges, failureReason, type DeviceUpdate } from '../deviceRules';
import { FSDeviceModal } from './FSDeviceModal';

const TAG = 'FSDeviceOverviewScreen';

/**
 * A rejected analytics call is ignored, so logging cannot turn a finished update into a failure.
 */
function logEvent(name: string, params?: Record<string, string | number>): void {
  analytics.logEvent(name, params).catch(() => undefined);
}

/**
 * Shared by `save` and `stop`, so a failed deletion shows the same text as a failed update.
 */
function failureAlert(): void {
  showAlert(localize('Common.oops'), localize('FSDeviceOverviewScreen.collab_update_error_desc'), [
    { text: localize('Common.ok') },
  ]);
}

/** The device record as read, every field with `version`, for the callables. */
function recordOf(device: LYXCollabDevice): Record<string, unknown> {
  // The spread copies the instance's own fields into a plain object and leaves the methods of the
  // class behind.
  return { ...device };
}

/** The collaborators' devices of the couple, live; each opens its sheet. Writes go through the callables only. */
export function FSDeviceOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const lyxUser = useLyxUser();
  const userDoc = useLyxFirestoreUser();
  // The list is kept with the uid it was read for; without a user document it is empty.
  const [held, setHeld] = useState<{ uid: string; list: LYXCollabDevice[] } | null>(null);
  // Holds the device as it was when its row was pressed; later snapshots do not replace it. It
  // also survives closing the sheet, so `save` and `stop` can still read it after hiding the
  // sheet.
  const [selected, setSelected] = useState<LYXCollabDevice | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const uid = userDoc?.uid;
  // `null` means still loading, an empty array means nothing to show. Without a uid the result is
  // `null` until some list has been held, then empty. With a uid, a list held for another one is
  // not used: if `held` belongs to `a` and the uid becomes `b`, the screen loads until the first
  // snapshot for `b`.
  const devices = !uid ? (held ? [] : null) : held?.uid === uid ? held.list : null;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('FSDeviceOverviewScreen.title'),
      headerBackTitle: localize('Common.trunc_back_title'),
    });
  }, [navigation]);

  // Subscribes anew for each uid. The uid is stored next to the list, so the check above can tell
  // whose devices these are. Without a uid there is no subscription, and `held` keeps its last
  // value.
  useEffect(() => {
    if (!uid) return;
    const unsubscribe = onSnapshot(
      firestoreRefHelper.getCollaborationCollection({ uid }),
      (snapshot) => setHeld({ uid, list: snapshot.docs.map((d) => LYXCollabDevice.fromFirestore(d.data())) }),
      (error) => RemoteLogger.error(`${TAG}: onSnapshot listener failed for collabortion`, error.message),
    );
    // Ends the listener when the uid changes or the screen unmounts; otherwise the old one could
    // go on overwriting `held` with another user's devices.
    return unsubscribe;
  }, [uid]);

  const save = async (update: DeviceUpdate) => {
    // The sheet does not close itself on save, so this has to happen here, also when nothing has
    // changed.
    setSheetOpen(false);
    const device = selected;
    if (!device) return;
    RemoteLogger.log(`${TAG}: updating collab device with:`, { roles: update.roles.join(',') });
    // Returns before the busy overlay and the call, so an unchanged draft costs no request. The
    // order of roles can count as a change: switching one off and on moves it to the end, and that
    // update is sent.
    if (!deviceUpdateChanges(device, update)) return;
    setBusy(true);
    try {
      await LYXCloudFunctions.getInstance().updateCollab(recordOf(device), update);
      RemoteLogger.log(`${TAG}: Collaboration configuraton for ${device.secondaryUuid} finished`);
      logEvent('collab_device_updated');
    } catch (error) {
      RemoteLogger.error(
        `${TAG}: Updating collaboration configuraton for ${device.secondaryUuid} failed:`,
        String(error),
      );
      failureAlert();
      const reason = failureReason(error);
      // Without a recognisable reason the event goes out with no parameters rather than with an
      // undefined value.
      logEvent('collab_device_update_failed', reason === undefined ? undefined : { reason });
    } finally {
      // In `finally`, so the overlay goes away after success and failure alike; left on, it would
      // keep covering the screen.
      setBusy(false);
    }
  };

  // Reached through the sheet's alert, so the user has already confirmed. Unsaved edits in the
  // sheet are dropped, since the stored record is sent and not the draft.
  const stop = async () => {
    setSheetOpen(false);
    const device = selected;
    if (!device) return;
    setBusy(true);
    try {
      const result = await LYXCloudFunctions.getInstance().deleteCollab(recordOf(device));
      RemoteLogger.log(`${TAG}: Collaboration configuraton for ${device.secondaryUuid} deleted`);
      logEvent('collab_device_deleted');
      // Cleared before the navigation, so the screen is no longer busy when it is left.
      setBusy(false);
      // A call that succeeds with a falsy `data` keeps the user on the list; only a truthy answer
      // goes back.
      if (result?.data) navigation.goBack();
    } catch (error) {
      RemoteLogger.error(
        `${TAG}: Deleting collaboration configuration for ${device.secondaryUuid} failed:`,
        String(error),
      );
      failureAlert();
      setBusy(false);
      const reason = failureReason(error);
      logEvent('collab_device_delete_failed', reason === undefined ? undefined : { reason });
    }
  };

  // Has to come before the loading check: a signed-out user without a document has no uid, so
  // `devices` could stay `null` and the overlay would never end. Both returns come after all the
  // hooks, which React needs to run in the same order at each render.
  if (lyxUser === LYXUserState.loggedout) return <LoggedOutScreen />;
  if (devices === null) return <LoadingOverlay light animating />;

  return (
    <View style={styles.screen} testID="screen-FSDeviceOverviewScreen">
      <NetworkSafeAreaView>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.list}>
            {devices.map((device, index) => (
              <TouchableOpacity
                key={device.secondaryUuid ?? index}
                testID={`device-row-${index}`}
                accessibilityRole="button"
                accessibilityLabel={device.deviceName}
                style={[
                  styles.row,
                  index === 0 && styles.firstRow,
                  index === devices.length - 1 ? styles.lastRow : styles.separated,
                ]}
                onPress={() => {
                  // Both values are needed, since the sheet mounts only with a device and the open
                  // flag. Because it is unmounted on closing, the next press starts with a fresh
                  // draft.
                  setSelected(device);
                  setSheetOpen(true);
                }}
              >
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{(device.deviceName ?? '').slice(0, 1)}</Text>
                </View>
                <Text style={styles.name} numberOfLines={1}>
                  {device.deviceName}
                </Text>
                <Streamline name="pencil-write-2" size={18} color={Colors.black} />
              </TouchableOpacity>
            ))}
          </View>
          <FootnoteText text={localize('FSDeviceOverviewScreen.footer')} textStyle={styles.centred} />
        </ScrollView>
      </NetworkSafeAreaView>
      {sheetOpen && selected ? (
        <FSDeviceModal
          visible
          device={selected}
          onClose={() => setSheetOpen(false)}
          onSave={(update) => void save(update)}
          onDelete={() => void stop()}
        />
      ) : null}
      <LoadingOverlay animating={busy} />
    </View>
  );
}

/**
 * The rows form one rounded block: the first rounds the top corners, the last the bottom ones, and
 * the others get a separator line. A single device is first and last at once, so it has four round
 * corners and no line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 16, alignItems: 'center' },
  list: { width: Margins.listItemWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Margins.listItemMinHeight,
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: Colors.beige,
  },
  firstRow: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grey },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.peach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.white, fontSize: 18, fontFamily: DesignFonts.system_font },
  name: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 17, color: Colors.black },
  centred: { textAlign: 'center' },
});
