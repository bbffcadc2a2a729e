/*
 * Shows a modal sheet that loads the phone's contacts each time it becomes visible and lets the
 * user tick the ones to import. Permission handling and loading boil down to a list or null, which
 * takeDelivery turns into candidates. The candidates stay in delivery order and carry their own
 * done flag; the sorted list, the count and the import button are all derived from them. A press
 * on that button passes the ticked candidates to onImport and then calls onClose.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FloatingActionButton, IconTextButton, ModalHeader, TodoCheckbox } from '../../../components';
import { Colors, DesignFonts, Icons, Margins, Metrics } from '../../../components/design';
import { localize } from '../../../i18n';
import { analytics, contacts, isIOS, isWeb, links, type PhoneContactRecord } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Images } from '../../../theme';
import { buildCandidates, initials, shownCandidateOrder, type ImportedContact } from '../rules';

/**
 * Used both by the row style and by getItemLayout, which tells FlatList where rows are without
 * measuring them. If the two differed, scrolling would land on the wrong offsets.
 */
export const CONTACT_ROW_HEIGHT = 56;
export const IMPORT_TOAST_MS = 5000;
export const APP_SETTINGS_URL = 'app-settings://notfication/Lyxen';

/**
 * Everything is optional. Without callbacks the sheet only logs, and visible defaults to false, so
 * nothing loads until the caller shows it. surnameOptional is passed on to buildCandidates, which
 * by default skips a contact with an empty surname.
 */
export interface ContactImporterProps {
  visible?: boolean;
  onClose?: () => void;
  onImport?: (contacts: ImportedContact[]) => void;
  surnameOptional?: boolean;
}

/** Asks for access and loads the contacts; resolves with the delivery, or null for none. */
async function requestAndLoad(): Promise<PhoneContactRecord[] | null> {
  RemoteLogger.log('ContactImporter: contacts requestPermissionAndLoadContacts');
  // Taken whenever isIOS() is false, not just on Android. Errors are not caught in this branch;
  // they reject the promise and reach the handler in loadContacts.
  if (!isIOS()) {
    const granted = await contacts.requestAndroidPermission({
      title: localize('ContactImporter.perm_title'),
      message: localize('ContactImporter.perm_message'),
    });
    RemoteLogger.log('Access: ->', String(granted));
    if (!granted) {
      void analytics.logEvent('contact_import_permission_denied');
      return null;
    }
    return load();
  }
  // Stays undefined when the check below throws. That matches neither 'undetermined' nor
  // 'authorized', so a failed check ends as null, without a prompt or a load.
  let permission: string | undefined;
  try {
    permission = await contacts.checkPermission();
  } catch (error) {
    RemoteLogger.warn('ContactImporterModal: Error checking permission', String(error));
  }
  if (permission === 'undetermined') {
    try {
      // load() is returned without await, so the catch below covers only the permission request. A
      // failure while loading passes through to loadContacts.
      if ((await contacts.requestPermission()) === 'authorized') return load();
    } catch (error) {
      RemoteLogger.warn('ContactImporterModal: Error requesting permission', String(error));
    }
    // Reached when the user answers with anything but 'authorized' or when the request throws.
    return null;
  }
  return permission === 'authorized' ? load() : null;
}

/**
 * Access can still be refused at this point, after the permission step. That answer is turned into
 * null, so callers have just two cases to handle: a list, possibly empty, or nothing.
 */
async function load(): Promise<PhoneContactRecord[] | null> {
  RemoteLogger.log('ContactImporter: loadContacts');
  const answer = await contacts.getAllWithoutPhotos();
  if (answer === 'denied') {
    RemoteLogger.warn('ContactImporterModal: Permission to access contacts was denied');
    void analytics.logEvent('contact_import_permission_denied');
    return null;
  }
  void analytics.logEvent('contact_import_addressbook_loaded');
  return answer;
}

/**
 * The sheet that turns the phone's contacts into candidates with check boxes and hands the
 * chosen ones to its caller, in delivery order. It writes nothing itself.
 */
export function ContactImporter({
  visible = false,
  onClose = () => RemoteLogger.log('ContactImporterModal: default onClose callback'),
  onImport = () => RemoteLogger.log('ContactImporterModal: default onImport callback'),
  surnameOptional = false,
}: ContactImporterProps) {
  // Kept in delivery order, because the import hands them over in this order. Each entry's done
  // flag is the only record of the selection.
  const [candidates, setCandidates] = useState<ImportedContact[]>([]);
  // Says what the next press of the header button will do, not whether everything is ticked: true
  // means it will select all. Ticking single rows does not change it.
  const [selectAll, setSelectAll] = useState(true);
  const [toast, setToast] = useState(false);
  // A ref, since the timer id must survive renders without causing one, and both a later delivery
  // and the unmount need it.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const takeDelivery = (delivery: PhoneContactRecord[] | null) => {
    // Runs ahead of the early returns, so the header button offers "select all" again after every
    // answer, even one that leaves the old candidates in place.
    setSelectAll(true);
    // A denial and an empty address book are treated alike: the list on screen stays as it was.
    if (!delivery || delivery.length === 0) return;
    const { candidates: kept, skipped } = buildCandidates(delivery, surnameOptional, Math.random, (error) =>
      RemoteLogger.error('ContactImporter: Caught an expection during import:', String(error)),
    );
    // Must come before the toast check. One contact without a surname gives kept 0 and skipped 1:
    // the earlier list stays and no toast appears, since the warning is meant for partial imports.
    if (kept.length === 0) return;
    // Replaces the whole list, so ticks made on an earlier delivery are gone.
    setCandidates(kept);
    if (skipped > 0) {
      setToast(true);
      // Without this, a toast still on screen would keep its old timer: a second delivery after 4
      // seconds would have its toast hidden 1 second later instead of after the full 5.
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => setToast(false), IMPORT_TOAST_MS);
    }
  };

  // Shared by the effect below and the web link for choosing a file again, so both handle answers
  // and failures in the same way.
  const loadContacts = () => {
    requestAndLoad().then(takeDelivery, (error: unknown) =>
      // An answer other than a list or a denial leaves the candidates as they are.
      RemoteLogger.warn('ContactImporterModal: loading contacts failed', String(error)),
    );
  };

  // Hiding the sheet neither loads nor clears anything. If the caller keeps it mounted, reopening
  // shows the earlier candidates until a new delivery replaces them.
  useEffect(() => {
    if (visible) loadContacts();
    // Loads each time the sheet becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // The empty dependency list makes this cleanup run on unmount only, so no pending timer tries to
  // change the toast state afterwards.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  // An order for display only. Nothing is handed over from this list.
  const shown = useMemo(() => shownCandidateOrder(candidates), [candidates]);
  const selected = candidates.filter((c) => c.done);
  // Copies the one entry whose key matches and leaves the others untouched. Keys must be unique
  // within the list, or one press would flip several rows. The row and its checkbox both call
  // this.
  const flip = (key: number) =>
    setCandidates((list) => list.map((c) => (c.key === key ? { ...c, done: !c.done } : c)));

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={isIOS() ? 'pageSheet' : undefined}
      onRequestClose={onClose}
    >
      <View style={styles.sheet} testID="contact-importer">
        <ModalHeader title={localize('ContactImporter.title')} onClose={onClose} />
        {candidates.length > 0 ? (
          <FlatList
            data={shown}
            keyExtractor={(c) => String(c.key)}
            getItemLayout={(_data, index) => ({
              length: CONTACT_ROW_HEIGHT,
              offset: CONTACT_ROW_HEIGHT * index + (isIOS() ? index : 0),
              index,
            })}
            ListHeaderComponent={
              <View style={styles.header}>
                <Text style={styles.headerText} testID="contact-importer-count">
                  {localize('ContactImporter.contacts')}:{' '}
                  <Text style={styles.bold}>
                    {selected.length} / {candidates.length}
                  </Text>
                </Text>
                <IconTextButton
                  text={localize(selectAll ? 'ContactImporter.select_all' : 'ContactImporter.deselect_all')}
                  iconProps={{
                    name: selectAll ? 'multiple-actions-add' : 'multiple-actions-subtract',
                    size: 16,
                    color: Colors.allmost_black,
                  }}
                  onPress={() => {
                    // The same value sets the ticks and then turns the button round. With three
                    // contacts, the first press goes from 0 / 3 to 3 / 3 and the next one back to
                    // 0 / 3.
                    const mode = selectAll;
                    setCandidates((list) => list.map((c) => ({ ...c, done: mode })));
                    setSelectAll(!mode);
                  }}
                />
              </View>
            }
            renderItem={({ item, index }) => (
              <Pressable
                testID={`contact-row-${item.name}${item.surname ? ' ' + item.surname : ''}`}
                accessibilityRole="button"
                style={[styles.row, isIOS() && styles.iosSeparator]}
                onPress={() => flip(item.key)}
              >
                <View
                  style={[
                    styles.avatar,
                    { backgroundColor: index % 2 === 1 ? Colors.rose : Colors.soft_blue },
                  ]}
                >
                  <Text style={styles.avatarText}>{initials(item.name, item.surname)}</Text>
                </View>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {item.surname ? `${item.name} ${item.surname}` : item.name}
                </Text>
                <TodoCheckbox item={item} onPress={() => flip(item.key)} />
              </Pressable>
            )}
            contentContainerStyle={styles.list}
          />
        ) : (
          <View style={styles.empty} testID="contact-importer-empty">
            <Image
              source={Images.contacts_empty}
              resizeMode="contain"
              style={{
                height: Math.min(Metrics.getWidth() * 0.48, 400),
                width: Math.min(Metrics.getWidth() * 0.61, 500),
                marginBottom: 20,
              }}
            />
            <Text style={styles.emptyTitle}>{localize('ContactImporter.empty_text_title')}</Text>
            <Text style={styles.emptyText}>{localize('ContactImporter.empty_text_description')}</Text>
            {isIOS() ? (
              <Text style={styles.link} onPress={() => void links.openURL(APP_SETTINGS_URL)}>
                {localize('ContactImporter.empty_text_settings')}
              </Text>
            ) : null}
            {isWeb() ? (
              <Text style={styles.link} testID="contact-importer-choose-file" onPress={loadContacts}>
                {localize('ContactImporter.choose_file_again')}
              </Text>
            ) : null}
          </View>
        )}
        {selected.length > 0 ? (
          <FloatingActionButton
            icon={Icons.arrow_right}
            onClick={() => {
              void analytics.logEvent('contact_import_user_import');
              // Filters candidates, not shown, to keep delivery order. The button exists only
              // while something is ticked, so the caller does not get an empty list from here.
              onImport(candidates.filter((c) => c.done));
              // Comes after onImport, so the caller has the contacts before it is asked to close.
              // Whatever onImport returns is not awaited.
              onClose();
            }}
          />
        ) : null}
        {toast ? (
          <View style={styles.toast} testID="contact-importer-toast">
            <Text style={styles.toastText}>{localize('ContactImporter.import_warning_text')}</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so the isIOS() check for the toast's corner radius is settled
 * then, while the checks in the component run on each render. The toast is positioned absolutely
 * and lies over the list without moving it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: Margins.modalPaddingTop, paddingBottom: 96 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  headerText: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black },
  bold: { fontFamily: DesignFonts.system_font_bold },
  row: { height: CONTACT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  iosSeparator: { borderBottomWidth: 1, borderBottomColor: Colors.allmost_black_10, marginLeft: 75 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.white },
  rowTitle: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    marginLeft: 12,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 18,
    color: Colors.allmost_black,
    marginBottom: 8,
  },
  emptyText: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  link: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
    textDecorationLine: 'underline',
    marginTop: 16,
  },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 8,
    backgroundColor: Colors.rose,
    borderRadius: isIOS() ? 12 : 2,
    padding: 12,
  },
  toastText: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.white },
});
