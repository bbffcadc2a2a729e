/*
 * Draws a page of buttons that call the device services and shows what came of each call. Most
 * handlers run a service, put a line in the status text and then call refresh, which reads the
 * image folder, the scheduled reminders and the recorded widget refreshes back into state, so the
 * lists show what the services hold and not what a handler assumes. Consent takes another path:
 * its buttons only open a banner, and the answer arrives through an event listener. The hosts at
 * the end of the page must be mounted for the overlays the services ask for.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AlertHost,
  fileSystem,
  getRecordedRefreshes,
  notificationScheduler,
  useDisplayUri,
  type ScheduledNotification,
} from '../../platform';
import {
  applyConsentAnswer,
  cmpFirstBanner,
  cmpInit,
  cmpSecondBanner,
  CmpEventEmitter,
} from '../../services/ConsentManagement';
import { ImageUtils } from '../../services/ImageUtils';
import { LocalizedDate } from '../../services/LocalizedDate';
import { LocalNotifications } from '../../services/LocalNotifications';
import { updateAllWidgets } from '../../services/WidgetBridge';
import { ConsentHost } from '../consent';
import { ImageCropperHost } from '../imageCropper';
import { ToastHost } from '../../components/feedback';
import { SharedFacilitiesSection } from './SharedFacilitiesSection';
import { WebViewSection } from './WebViewSection';
import { DevButton } from '../../platform/DevButton';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The file address is put through useDisplayUri before it is drawn. Until that gives a value the
 * image is left out, while the text shows the stored address either way.
 */
function StoredPicture({ name, folder }: { name: string; folder: string }) {
  const uri = `file://${folder}/${name}`;
  const display = useDisplayUri(uri);
  return (
    <View style={styles.picture} testID="stored-picture">
      {display ? (
        <Image source={{ uri: display }} style={styles.thumb} testID="stored-picture-image" />
      ) : null}
      <Text style={styles.small}>{uri}</Text>
    </View>
  );
}

/**
 * The device services' developer page (/dev/services in the browser build): pictures kept in
 * the image folder, reminders kept by the scheduler, the consent sheets, the widget refresh and
 * the shared facilities (capture, sharing, clipboard and toast, app state, JSON documents).
 */
export default function DeviceServicesDevPage() {
  // Folder and file names are kept apart, and StoredPicture joins them again. Both stay empty
  // until the first refresh has run.
  const [folder, setFolder] = useState('');
  const [files, setFiles] = useState<string[]>([]);
  const [reminders, setReminders] = useState<ScheduledNotification[]>([]);
  const [status, setStatus] = useState('');
  const [consent, setConsent] = useState('');
  const [refreshes, setRefreshes] = useState(0);

  // Reads one service after another, so the sections fill in turn, and a rejected read leaves the
  // later ones with their old values. The empty dependency list keeps the function's identity
  // stable; otherwise the effect below would subscribe again on every render.
  const refresh = useCallback(async () => {
    const images = ImageUtils.getInstance();
    const dir = await images.imageFolder();
    setFolder(dir);
    setFiles(await fileSystem.listFiles(dir));
    setReminders(await notificationScheduler.getTriggerNotifications());
    // The record is not state, so a newly recorded refresh shows up only once this function runs
    // again.
    setRefreshes(getRecordedRefreshes().length);
  }, []);

  useEffect(() => {
    // The first refresh runs in a microtask, after the effect has finished and the consent
    // listener is in place.
    void Promise.resolve().then(refresh);
    // The answer is applied first and shown afterwards, so the text appears only if applying it
    // did not throw.
    const subscription = CmpEventEmitter.addListener('consentHasChanged', ({ response }) => {
      applyConsentAnswer(response);
      setConsent(`answer ${String(response.userInteraction)}`);
    });
    // Without the removal, a page mounted again would apply each answer once per mount.
    return () => subscription.remove();
  }, [refresh]);

  // Returns the handler instead of running it, hence the double call pick()() in the buttons.
  // Leaving circular out selects openPicker; a given value, even false, would select
  // camerarollPicker. The page uses pick() and pick(true).
  const pick = (circular?: boolean) => async () => {
    try {
      const images = ImageUtils.getInstance();
      const uri =
        circular === undefined ? await images.openPicker() : await images.camerarollPicker(circular);
      setStatus(`picked ${uri}`);
    } catch (error) {
      // A failed pick ends as a status text, so the refresh after the try block runs in both
      // cases.
      setStatus(`pick failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    await refresh();
  };

  // Permissions are asked for and read before anything is scheduled. Existing notifications are
  // cancelled first, so pressing the button repeatedly replaces the reminders and does not pile
  // them up.
  const schedule = async () => {
    const service = LocalNotifications.getInstance();
    await service.requestPermissions(true);
    await service.readPermissions();
    await service.cancelAllNotifications();
    // The event lies 20 days ahead, 1,728,000,000 ms from now. One call may yield several
    // reminders, and an empty list is shown as missing permission.
    const list = await service.scheduleLocalNotifications({
      eventDate: Date.now() + 20 * DAY,
      title: 'Our wedding',
    });
    setStatus(list.length ? `scheduled ${list.length} reminders` : 'no permission for reminders');
    await refresh();
  };

  // Adds a single reminder 1.5 seconds ahead and cancels nothing, so reminders already scheduled
  // stay in the list. The status gives its time in UTC, unlike the localized times in the rows.
  const remindSoon = async () => {
    const service = LocalNotifications.getInstance();
    await service.requestPermissions(true);
    const reminder = await service.scheduleLocalNotification(
      new Date(Date.now() + 1500),
      'Soon',
      'A reminder',
    );
    setStatus(`reminder ${reminder.notificationId} at ${reminder.date.toISOString()}`);
    await refresh();
  };

  // Leaves the status text as it was; the emptied list after the refresh is the visible result.
  const cancelAll = async () => {
    const service = LocalNotifications.getInstance();
    await service.readPermissions();
    await service.cancelAllNotifications();
    await refresh();
  };

  // The hosts are siblings after the ScrollView, not children of it, so they neither scroll with
  // the page nor take part in its padding and gaps.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title}>Device services</Text>
        <Text testID="dev-services-date">{new LocalizedDate().localizedDateAndTime()}</Text>
        <Text testID="dev-services-status">{status}</Text>

        <Text style={styles.section}>Pictures</Text>
        <View style={styles.row}>
          <DevButton label="Pick a picture" onPress={() => void pick()()} testID="pick-picture" />
          <DevButton label="Pick and crop" onPress={() => void pick(true)()} testID="pick-crop" />
        </View>
        <Text testID="image-folder-count">{`${files.length} in ${folder}`}</Text>
        {files.map((name) => (
          <StoredPicture key={name} name={name} folder={folder} />
        ))}

        <Text style={styles.section}>Reminders</Text>
        <View style={styles.row}>
          <DevButton label="Schedule reminders" onPress={() => void schedule()} testID="schedule-reminders" />
          <DevButton label="Cancel all" onPress={() => void cancelAll()} testID="cancel-reminders" />
        </View>
        <DevButton label="Remind me in a moment" onPress={() => void remindSoon()} testID="remind-soon" />
        <DevButton label="Reload list" onPress={() => void refresh()} testID="reload-reminders" />
        {reminders.map((r) => (
          <Text key={r.notification.id} testID="reminder-row" style={styles.small}>
            {`${new LocalizedDate(r.trigger.timestamp).localizedDateAndTime()} · ${r.notification.body}`}
          </Text>
        ))}

        <Text style={styles.section}>Consent</Text>
        <View style={styles.row}>
          <DevButton
            label="Consent banner"
            onPress={() => {
              // cmpInit runs before the banner is asked for. Only a failure is handled here,
              // because a given answer reaches the page through the consentHasChanged listener.
              cmpInit();
              void cmpFirstBanner().catch((e) => setConsent(`failed ${String(e)}`));
            }}
            testID="consent-first"
          />
          <DevButton
            label="Privacy settings"
            onPress={() => {
              // Same order as for the first banner, this time opening the second one.
              cmpInit();
              void cmpSecondBanner().catch((e) => setConsent(`failed ${String(e)}`));
            }}
            testID="consent-second"
          />
        </View>
        <Text testID="consent-answer">{consent}</Text>

        <Text style={styles.section}>Widgets</Text>
        <DevButton
          label="Refresh widgets"
          onPress={() => void updateAllWidgets().then(refresh)}
          testID="refresh-widgets"
        />
        <Text testID="widget-refreshes">{`${refreshes} refreshes recorded`}</Text>

        <SharedFacilitiesSection />
        <WebViewSection />
      </ScrollView>
      <ImageCropperHost />
      <ConsentHost />
      <AlertHost />
      <ToastHost />
    </View>
  );
}

/**
 * The grey behind the 48 by 48 thumb marks its place while the picture has not been drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 20, gap: 8 },
  title: { fontSize: 22, fontWeight: '700' },
  section: { fontSize: 17, fontWeight: '600', marginTop: 16 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  picture: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 48, height: 48, backgroundColor: '#eeeeee' },
  small: { fontSize: 12, color: '#555555' },
});
