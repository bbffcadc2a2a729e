/*
 * Collects the fields of one countdown in a local form, shows a half-size live preview of it and
 * hands the finished values to the parent on save. Start values come from the given countdown or
 * from defaults, and the rows, the date picker and the choosers all write back through one merge
 * helper, so the preview follows each change on the next render. The widget and reminder switches
 * also depend on state outside the form: the widget bridge is asked which countdown it shows, and
 * the alert permission is read from the notification service.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import {
  DatePicker,
  datePickerTexts,
  EditorSheetFrame,
  ImageSelectorModal,
  type DatePickerHandle,
} from '../../../components';
import { localize } from '../../../i18n';
import { analytics, isIOS } from '../../../platform';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { WidgetBridge } from '../../../services/WidgetBridge';
import { appStore } from '../../../stores';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../theme';
import { defaultCountdownImageUrl, defaultFocusImageUrl } from '../../../theme/assetHost';
import {
  editorStartValues,
  formToValues,
  pictureRowDisabled,
  toggleReminders,
  type CountdownFormValues,
  type FormValues,
  type LayoutUser,
} from '../rules';
import { EditorRow as Row, editorRowStyles } from '../components/EditorRow';
import { CountdownLayout } from './TimerThemes';

/** The layout chooser's pictures and the theme each selects, in their order. */
export const layoutThumbnails = [
  { image: 'theme_default_thumb', theme: 'FULL_SCREEN' },
  { image: 'theme_green_leaves_thumb', theme: 'CIRCLE' },
  { image: 'theme_polaroid_thumb', theme: 'POLAROID' },
  { image: 'theme_floral_yellow_thumb', theme: 'FLORAL_YELLOW' },
  { image: 'theme_floral_thumb', theme: 'FLORAL' },
  { image: 'theme_frame_thumb', theme: 'FRAME' },
] as const;

export interface FSCountdownModalProps {
  /**
   * Handed on to the sheet frame. The form lives in this component's state, so entries outlast a
   * change to false for as long as the component stays mounted.
   */
  visible: boolean;
  /**
   * Absent, null or without a countdownUuid, the sheet works as an add form.
   */
  countdown?: LYXCountdown | null;
  lyxUser: unknown;
  lyxFirestoreUser: LayoutUser | null | undefined;
  /**
   * Called on save for a new and for an edited countdown alike; the parent has to tell the two
   * apart.
   */
  onAdd: (values: CountdownFormValues) => void;
  /**
   * Gets no argument, so the parent must know which countdown is open.
   */
  onDelete: () => void;
  onClose: () => void;
}

/** The sheet in which a cloud countdown is added or edited; it writes nothing itself. */
export function FSCountdownModal({
  visible,
  countdown,
  lyxUser,
  lyxFirestoreUser,
  onAdd,
  onDelete,
  onClose,
}: FSCountdownModalProps) {
  // The uuid decides, not the object: a countdown passed without one still gets the add title, and
  // the frame gets no item.
  const editing = Boolean(countdown?.countdownUuid);
  const notifications = LocalNotifications.getInstance();
  // The initializer runs on the first render only. Passing another countdown to a mounted sheet
  // leaves the form as it was, so the parent has to remount the sheet to load new values.
  const [form, setForm] = useState<FormValues>(() =>
    editorStartValues(countdown, notifications.permissions?.alert, Date.now(), Metrics.getTimezone(), {
      image: defaultCountdownImageUrl(),
      focus: defaultFocusImageUrl(),
    }),
  );
  // A copy of the service's permission, because a change on the service object alone would not
  // render the sheet again.
  const [alertPermitted, setAlertPermitted] = useState(notifications.permissions?.alert === true);
  // Becomes true once a switch attempt has given a value, and from then on the permission hint
  // stays away.
  const [reminderSwitched, setReminderSwitched] = useState(false);
  // Kept apart from the form, as it tells what the bridge shows; it joins the values only on save.
  const [widgetEnabled, setWidgetEnabled] = useState(false);
  const [imageChooserVisible, setImageChooserVisible] = useState(false);
  const [layoutChooserVisible, setLayoutChooserVisible] = useState(false);
  const titleRef = useRef<TextInput>(null);
  const venueRef = useRef<TextInput>(null);
  const picker = useRef<DatePickerHandle>(null);
  // Merges into the current state rather than the rendered one, so a late call, such as the one
  // after the awaited reminder toggle, keeps what was typed meanwhile. A key given as undefined
  // still overwrites: clearing the venue text removes the location.
  const merge = (changes: FormValues) => setForm((current) => ({ ...current, ...changes }));

  useEffect(() => {
    if (!countdown?.countdownUuid) return;
    let live = true;
    // The switch starts off and turns on only if the bridge names this very countdown; another id
    // or none leaves it untouched.
    void WidgetBridge.getCurrentBridgeCountdown().then((shown) => {
      if (live && shown === countdown.countdownUuid) setWidgetEnabled(true);
    });
    // An answer arriving after unmount, or after the countdown prop has changed, is dropped.
    return () => {
      live = false;
    };
  }, [countdown]);

  // Form values are loosely typed, so anything but a string falls back here: an empty title, which
  // hides the preview, or the FULL_SCREEN theme.
  const title = typeof form.title === 'string' ? form.title : '';
  const theme = typeof form.theme === 'string' ? form.theme : 'FULL_SCREEN';
  // Without alert permission the stored switch is kept: the row shows off with the hint.
  const reminderShown = alertPermitted && form.notificationsEnabled === true;
  // Shown only for an existing countdown. Example: editing with alerts denied shows the hint;
  // after one switch attempt that returned a value it is gone, even if alerts are still denied.
  const noPermissionHint = editing && !alertPermitted && !reminderSwitched;

  const onReminderSwitch = async (on: boolean) => {
    const next = await toggleReminders(on, notifications, (message, error) =>
      RemoteLogger.error(message, error),
    );
    // Read again before the early return, so the row follows the permission even when the form
    // stays unchanged.
    setAlertPermitted(notifications.permissions?.alert === true);
    // Undefined means there is nothing to store: the form keeps its old value and the hint may
    // remain.
    if (next === undefined) return;
    setReminderSwitched(true);
    merge({ notificationsEnabled: next });
  };

  // The preview is laid out at full window size and scaled by 0.5 about its centre, which needs a
  // shift back to the corner. With a 400 by 800 window the scaled view covers x 100 to 300 and y
  // 200 to 600; moving it by -100 and -200 fits it exactly into the 200 by 400 holder.
  const height = Metrics.getHeight();
  const width = Metrics.getWidth();
  // Without configured pictures the chooser gets an empty list.
  const backgroundImages = (appStore.remoteConfig.backgroundImages ?? []) as string[];

  // The date picker hides its own text and icon and is opened by the calendar row through its ref.
  // Both choosers are mounted only while open, so each opening starts with fresh state. On save
  // the widget flag is combined with the platform check, so it can be true on iOS alone.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={localize(editing ? 'FSCountdownModal.editLabel' : 'FSCountdownModal.addLabel')}
      item={editing ? countdown : null}
      onSave={() => onAdd(formToValues(form, widgetEnabled && isIOS()))}
      onDelete={() => onDelete()}
      deleteText={localize('FSCountdownModal.deleteCountdownLabel')}
      requirements={{ texts: [title], blanksCountAsText: true }}
      textInputRefs={[titleRef, venueRef]}
      testID="countdown-editor"
    >
      <View style={[styles.rows, { width: 0.95 * width }]}>
        <Row icon="pencil-write-2">
          <TextInput
            ref={titleRef}
            testID="countdown-editor-title"
            style={styles.input}
            value={title}
            autoCorrect={false}
            placeholder={localize('FSCountdownModal.titlePlaceholder')}
            placeholderTextColor={Colors.grey}
            onChangeText={(text) => merge({ title: text })}
            onSubmitEditing={() => venueRef.current?.focus()}
          />
        </Row>
        <Row icon="pin">
          <TextInput
            ref={venueRef}
            testID="countdown-editor-venue"
            style={styles.input}
            value={form.location?.name ?? ''}
            placeholder={localize('FSCountdownModal.locationPlaceholder')}
            placeholderTextColor={Colors.grey}
            onChangeText={(text) => merge({ location: text ? { name: text } : undefined })}
          />
        </Row>
        <Row
          icon="calendar"
          color={Colors.soft_blue}
          onPress={() => picker.current?.onPressDate()}
          testID="countdown-editor-date"
        >
          <Text style={styles.label}>{new LocalizedDate(Number(form.eventDate)).localizedDateAndTime()}</Text>
        </Row>
        <Row
          icon="layout-1"
          color={Colors.green}
          onPress={() => setLayoutChooserVisible(true)}
          testID="countdown-editor-layout"
        >
          <Text style={styles.label}>{localize('FSCountdownModal.chooseLayoutLabel')}</Text>
        </Row>
        <Row
          icon="picture-landscape"
          color={Colors.soft_orange}
          onPress={() => setImageChooserVisible(true)}
          disabled={pictureRowDisabled(theme)}
          testID="countdown-editor-picture"
        >
          <Text style={styles.label}>{localize('FSCountdownModal.chooseImageLabel')}</Text>
        </Row>
        {isIOS() ? (
          <Row icon="layout-corners-dashboard" color={Colors.soft_blue} testID="countdown-editor-widget">
            <Text style={styles.label}>{localize('FSCountdownModal.enableWidget')}</Text>
            <Switch
              testID="countdown-editor-widget-switch"
              value={widgetEnabled}
              onValueChange={(on) => {
                // Logged for a user's switch only; the effect that turns the switch on at the
                // start sends no event.
                void analytics.logEvent(on ? 'widget_enabled' : 'widget_disabled');
                setWidgetEnabled(on);
              }}
            />
          </Row>
        ) : null}
        <Row icon="single-neutral-id-card-1" color={Colors.peach}>
          <Text style={styles.label}>{localize('FSCountdownModal.showNamesLabel')}</Text>
          <Switch
            testID="countdown-editor-names-switch"
            value={form.showNames === true}
            onValueChange={(on) => merge({ showNames: on })}
          />
        </Row>
        <View style={[editorRowStyles.row, editorRowStyles.lastRow]} testID="countdown-editor-reminders">
          <View style={[editorRowStyles.iconCircle, { backgroundColor: Colors.soft_blue }]}>
            <Streamline name="alarm-bell" size={18} color={Colors.white} />
          </View>
          <View style={styles.reminderText}>
            <Text style={styles.label}>{localize('FSCountdownModal.notificationLabel')}</Text>
            {noPermissionHint ? (
              <Text style={styles.hint} testID="countdown-editor-permission-hint">
                {localize('Notifications.noNotificationsAlertBody')}
              </Text>
            ) : null}
          </View>
          <Switch
            testID="countdown-editor-reminder-switch"
            value={reminderShown}
            onValueChange={(on) => void onReminderSwitch(on)}
          />
        </View>
      </View>
      {title.length > 0 ? (
        <View
          style={[styles.previewHolder, { width: width / 2, height: height / 2 }]}
          testID="countdown-editor-preview"
        >
          <View
            style={{
              width,
              height,
              transform: [{ translateX: -width / 4 }, { translateY: -height / 4 }, { scale: 0.5 }],
            }}
          >
            <CountdownLayout
              theme={theme}
              lyxUser={lyxUser}
              lyxFirestoreUser={lyxFirestoreUser}
              countdown={{ ...form, title, eventDate: Number(form.eventDate) }}
            />
          </View>
        </View>
      ) : null}
      <DatePicker
        ref={picker}
        mode="datetime"
        minuteInterval={1}
        date={new Date(Number(form.eventDate))}
        locale={Metrics.getLocale()}
        showIcon={false}
        hideText
        {...datePickerTexts()}
        onDateChange={(_text, date) => merge({ eventDate: date.getTime() })}
        testID="countdown-editor-date-picker"
      />
      {layoutChooserVisible ? (
        <ImageSelectorModal
          visible
          title={localize('FSCountdownModal.chooseLayoutLabel')}
          data={layoutThumbnails.map((entry) => entry.image)}
          imageStyle={{ height: 0.7 * width }}
          onClose={() => setLayoutChooserVisible(false)}
          onSelect={({ image }) => {
            // The chooser reports the picture's name, which is mapped back to its theme:
            // theme_polaroid_thumb gives POLAROID. A name outside the table changes nothing and
            // logs nothing.
            const chosen = layoutThumbnails.find((entry) => entry.image === image);
            if (!chosen) return;
            void analytics.logEvent('fs_countdown_theme', { theme: chosen.theme });
            // Only the theme changes and the chosen picture stays in the form. The next render
            // uses the new theme for the preview, for whether the picture row is disabled and for
            // the round crop.
            merge({ theme: chosen.theme });
          }}
        />
      ) : null}
      {imageChooserVisible ? (
        <ImageSelectorModal
          visible
          title={localize('FSCountdownModal.chooseImageLabel')}
          data={backgroundImages}
          photoGallery
          focusPicker
          circularPicker={theme === 'CIRCLE'}
          selected={typeof form.imageUrl === 'string' ? form.imageUrl : undefined}
          onClose={() => setImageChooserVisible(false)}
          onSelect={({ image, focusImage }) => merge({ imageUrl: image, focusImageUrl: focusImage })}
        />
      ) : null}
    </EditorSheetFrame>
  );
}

/**
 * Scaling does not alter layout size, so the preview holder gets its width and height inline, and
 * its hidden overflow cuts the content to the rounded corners.
 */
const styles = StyleSheet.create({
  rows: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  input: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    paddingVertical: 16,
  },
  label: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  reminderText: { flex: 1 },
  hint: { fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.lightgrey, marginTop: 4 },
  previewHolder: {
    alignSelf: 'center',
    marginTop: 32,
    marginBottom: 32,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
