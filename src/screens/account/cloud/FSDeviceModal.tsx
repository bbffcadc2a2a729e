/*
 * Edits a local draft of one collaborator's device and hands the result to its parent. The name
 * and roles are copied from `device` when the sheet mounts, changed by the text field and the
 * switches, and leave together through `onSave`. Nothing is written from here: the parent decides
 * whether the draft differs, calls the cloud and hides the sheet. Ending the collaboration takes a
 * separate path, through a confirming alert to `onDelete`.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { EditorSheetFrame, FootnoteText } from '../../../components';
import type { LYXCollabDevice } from '../../../cloud';
import { localize } from '../../../i18n';
import { showAlert } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, DesignFonts, Streamline } from '../../../theme';
import { COLLAB_ROLES, deviceSaveDisabled, toggleRole, type DeviceUpdate } from '../deviceRules';

/**
 * Apart from `visible` and `onClose`, all props are required, since the sheet has no useful
 * default for the device or for the two outcomes.
 */
export interface FSDeviceModalProps {
  visible?: boolean;
  /**
   * Read into state at mount only. To show another device's values, the parent has to mount the
   * sheet anew.
   */
  device: LYXCollabDevice;
  onClose?: () => void;
  /**
   * Receives the whole draft, changed or not, with the name exactly as typed.
   */
  onSave: (update: DeviceUpdate) => void;
  /**
   * Called after the user has confirmed the alert, so the parent need not ask again.
   */
  onDelete: () => void;
}

/** One collaborator's device: its name, the features it may use, and the end of the collaboration. */
export function FSDeviceModal({
  visible = false,
  device,
  onClose = () => RemoteLogger.log('FSDeviceModal: default onClose action'),
  onSave,
  onDelete,
}: FSDeviceModalProps) {
  // A later change of the `device` prop does not reset this, so a live update cannot overwrite
  // what the user is typing. A missing name starts as an empty string, which keeps the input
  // controlled.
  const [deviceName, setDeviceName] = useState<string>(device.deviceName ?? '');
  // Copied so that the draft does not share its array with the record, which the parent later
  // compares with the draft. Anything but an array counts as no roles. The order follows the
  // switching: with `countdown, budget`, turning `countdown` off and on again gives `budget,
  // countdown`.
  const [roles, setRoles] = useState<string[]>(Array.isArray(device.roles) ? [...device.roles] : []);

  // The alert names the device by the draft, not the stored name: after changing `Pixel` to `Anna`
  // without saving, it asks about `Anna`. Cancel has no handler, so the sheet stays as it was.
  const confirmStop = () =>
    showAlert(
      localize('FSDeviceModal.stop_collaboration_alert_title'),
      localize('FSDeviceModal.stop_collaboration_alert_desc', { deviceName }),
      [
        { text: localize('Common.cancel'), style: 'cancel' },
        { text: localize('Common.ok'), style: 'destructive', onPress: onDelete },
      ],
    );

  // With `closeOnSave` off, closing after a save is left to the parent's `onSave`. The title keeps
  // showing the stored name while the input shows the draft.
  return (
    <EditorSheetFrame
      visible={visible}
      testID="device-sheet"
      title={device.deviceName}
      onClose={onClose}
      closeOnSave={false}
      saveDisabled={deviceSaveDisabled(deviceName)}
      onSave={() => onSave({ deviceName, roles })}
    >
      <View style={styles.row}>
        <Streamline name="single-neutral-id-card-1" size={20} color={Colors.black} />
        <TextInput
          testID="device-name-input"
          style={styles.input}
          value={deviceName}
          onChangeText={setDeviceName}
          placeholder={localize('FSDeviceModal.device_placeholder')}
          autoCorrect={false}
        />
      </View>
      <FootnoteText text={localize('FSDeviceModal.device_info_text')} />

      <Text style={styles.sectionTitle}>{localize('FSDeviceModal.role_section_title').toUpperCase()}</Text>
      {COLLAB_ROLES.map(({ role, titleKey, icon }) => (
        <View key={role} style={styles.row}>
          <Streamline name={icon} size={20} color={Colors.black} />
          <Text style={styles.rowText}>{localize(titleKey)}</Text>
          <Switch
            testID={`device-role-${role}`}
            accessibilityLabel={localize(titleKey)}
            value={roles.includes(role)}
            onValueChange={(on) => setRoles((current) => toggleRole(current, role, on))}
          />
        </View>
      ))}
      <FootnoteText text={localize('FSDeviceModal.role_info_text')} />

      <Text style={styles.sectionTitle}>{localize('FSDeviceModal.danger_section_title').toUpperCase()}</Text>
      <TouchableOpacity
        testID="device-stop"
        accessibilityRole="button"
        style={styles.row}
        onPress={confirmStop}
      >
        <Text style={styles.danger}>{localize('FSDeviceModal.stop_collaboration_text')}</Text>
      </TouchableOpacity>
      <FootnoteText text={localize('FSDeviceModal.danger_info_text')} />
    </EditorSheetFrame>
  );
}

/**
 * `row` is shared by the name field, the role switches and the stop button; its minimum height of
 * 52 keeps them even and easy to tap.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: Colors.beige,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  input: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 17,
    color: Colors.black,
    paddingVertical: 12,
  },
  rowText: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 17, color: Colors.black },
  sectionTitle: {
    marginTop: 24,
    marginBottom: 8,
    paddingHorizontal: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 13,
    color: Colors.lightgrey,
  },
  danger: {
    flex: 1,
    textAlign: 'center',
    fontFamily: DesignFonts.system_font,
    fontSize: 17,
    color: Colors.dark_red,
  },
});
