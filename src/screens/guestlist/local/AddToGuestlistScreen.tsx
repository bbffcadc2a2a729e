/*
 * Edits one guest of the local list, or creates one when the route brings no guest. Fields are
 * copied from the guest into component state, and the guest itself is written when save runs, so
 * leaving the screen drops unsaved changes. Tags and tables are different: adding or deleting one
 * acts on the shared lists at once, whether or not the guest is saved. Save and delete both end
 * the same way: change the data, call updateState, then go back.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type TextInput } from 'react-native';

import { MaterialTextInput, PlusMinusCounter } from '../../../components';
import { Colors, DesignColors, DesignFonts, Icons } from '../../../components/design';
import { localize } from '../../../i18n';
import { isAndroid, isIOS, showAlert } from '../../../platform';
import { appStore, GUEST_STATE, tableList, tagList, type Guest, type Table, type Tag } from '../../../stores';
import { useScreenProps } from '../../shared';
import { TableSelector, TagBadges } from '../components/LocalBadges';
import {
  firstInvalidField,
  isGuestFormValid,
  localTableAfterTap,
  localTagsAfterTap,
  NAME_LIMIT,
} from '../rules';
import {
  addLocalTable,
  addLocalTag,
  deleteLocalGuest,
  deleteLocalTable,
  deleteLocalTag,
  noTable,
  saveLocalGuest,
} from './localOps';

/**
 * item is the guest to edit and is absent for a new one. updateState lets the previous screen
 * refresh after a save or delete.
 */
interface AddToGuestlistParams {
  item?: Guest;
  updateState?: () => void;
}

/**
 * The local guest form. Save is grey exactly while a name is invalid; a press then stores
 * nothing, keeps every change, focuses the first invalid field and says why.
 */
export const AddToGuestlistScreen = observer(function AddToGuestlistScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  // Params are undefined when the screen is opened without any, and the empty object then leads to
  // a blank form.
  const { item, updateState } = (route.params ?? {}) as AddToGuestlistParams;
  // Initial values count on the first render only; a later change to the guest does not overwrite
  // what the user has typed.
  const [name, setName] = useState(item?.name ?? '');
  const [surname, setSurname] = useState(item?.surname ?? '');
  // The switch shows on for ACCEPTED alone. A flip turns ACCEPTED into INVITED and any other state
  // into ACCEPTED, so an untouched switch keeps the guest's original state.
  const [state, setState] = useState<number>(item?.state ?? GUEST_STATE.DEFAULT);
  const [table, setTable] = useState<Table>(item?.table ?? noTable());
  const [tags, setTags] = useState<Tag[]>(item?.tags ?? []);
  // Accepts a number, a numeric string or nothing: "3" becomes 3, while undefined gives NaN and
  // falls back to 0. The minus button stops at 0.
  const [plusOnes, setPlusOnes] = useState(Number(item?.additional_guests) || 0);
  const nameRef = useRef<TextInput>(null);
  const surnameRef = useRef<TextInput>(null);
  // Drives the look of the save button; save itself asks firstInvalidField. The two rules have to
  // agree, or a grey button would save or a coloured one would refuse.
  const valid = isGuestFormValid(name, surname);

  // Reads the form values of its own render, so a caller must use the newest copy of this
  // function; saveRef provides it.
  const save = () => {
    const invalid = firstInvalidField(name, surname);
    if (invalid) {
      (invalid === 'name' ? nameRef : surnameRef).current?.focus();
      showAlert(localize('Common.oops'), localize('AddToGuestlistScreen.invalid_form'));
      return;
    }
    // The guest is stored before updateState so the previous screen reads the new data. Passing
    // item tells the store operation which guest is being edited; it is undefined for a new one.
    saveLocalGuest({ name, surname, state, table, tags, additionalGuests: plusOnes }, item);
    updateState?.();
    navigation.goBack();
  };
  // The header button is rebuilt only when navigation, language or validity changes. Typing "Ann"
  // after "An" leaves validity as it was, so a button holding save directly would still store
  // "An"; through the ref it reaches the save that knows "Ann".
  const saveRef = useRef(save);
  // There is no dependency list on purpose: the ref must be renewed after every render, before the
  // user can press the button again.
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  // A layout effect sets title and button before the screen is painted, so the header does not
  // flash its old content.
  useLayoutEffect(() => {
    const text = localize('Common.save', { locale: app_lang || undefined });
    navigation.setOptions({
      title: localize('AddToGuestlistScreen.title', { locale: app_lang || undefined }),
      // The disabled state is announced to assistive technology and shown in grey, but the
      // Pressable stays active: the press has to reach save, which focuses the invalid field and
      // shows the alert.
      headerRight: () => (
        <Pressable
          testID="local-guest-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !valid }}
          hitSlop={12}
          onPress={() => saveRef.current()}
        >
          <Text
            style={[
              styles.save,
              { color: valid ? DesignColors.navigation_save_color : Colors.allmost_black_50 },
            ]}
          >
            {isAndroid() ? text.toUpperCase() : text}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, app_lang, valid]);

  // Headings are in capitals on iOS, the save and delete labels on Android.
  const heading = (key: string) => {
    const text = localize(key);
    return <Text style={styles.heading}>{isIOS() ? text.toUpperCase() : text}</Text>;
  };

  // Taps on tags, tables and the counter use updater functions, so quick taps build on each other
  // instead of on the values of one render. The list lengths are read here, inside the observer;
  // TagBadges and TableSelector are plain components, so MobX does not track what they read
  // themselves.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      testID="screen-AddToGuestlistScreen"
    >
      <MaterialTextInput
        textInputProps={{
          ref: nameRef,
          label: localize('AddToGuestlistScreen.guest_name_header'),
          characterRestriction: NAME_LIMIT,
          value: name,
          onChangeText: setName,
          autoCorrect: false,
          returnKeyType: 'next',
          // The keyboard's next key moves on to the surname without saving.
          onSubmitEditing: () => surnameRef.current?.focus(),
          testID: 'local-guest-name',
        }}
      />
      <MaterialTextInput
        textInputProps={{
          ref: surnameRef,
          label: localize('AddToGuestlistScreen.guest_surname_header'),
          characterRestriction: NAME_LIMIT,
          value: surname,
          onChangeText: setSurname,
          autoCorrect: false,
          testID: 'local-guest-surname',
        }}
      />
      {heading('AddToGuestlistScreen.guest_tags_header')}
      <TagBadges
        tags={tagList.entries}
        inUseTags={tags}
        numShow={1000}
        addTagBadge
        showDeleteIcon
        extraData={tagList.entries.length}
        selectTagCbk={(tag) => setTags((current) => localTagsAfterTap(current, tag))}
        newTagCbk={(text) => addLocalTag(text)}
        deleteTagCbk={(tag) => setTags((current) => deleteLocalTag(tag, current))}
      />
      {heading('AddToGuestlistScreen.guest_table_header')}
      <TableSelector
        tables={tableList.entries}
        inUseTable={table}
        extraData={tableList.entries.length}
        selectTableCbk={(tapped) => setTable((current) => localTableAfterTap(current, tapped, noTable()))}
        newTableCbk={(text) => addLocalTable(text)}
        deleteTableCbk={(deleted) => setTable((current) => deleteLocalTable(deleted, current))}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          {heading('AddToGuestlistScreen.additional_guests_header')}
          <PlusMinusCounter
            number={plusOnes}
            plusCallback={() => setPlusOnes((n) => n + 1)}
            minusCallback={() => setPlusOnes((n) => (n >= 1 ? n - 1 : n))}
          />
        </View>
        <View style={styles.half}>
          {heading('AddToGuestlistScreen.guest_state_header')}
          <View style={styles.switchRow}>
            <Text style={styles.text}>{localize('AddToGuestlistScreen.guest_state_attending')}</Text>
            <Switch
              testID="local-guest-state"
              value={state === GUEST_STATE.ACCEPTED}
              onValueChange={() =>
                setState((s) => (s === GUEST_STATE.ACCEPTED ? GUEST_STATE.INVITED : GUEST_STATE.ACCEPTED))
              }
            />
          </View>
        </View>
      </View>
      {item ? (
        <Pressable
          testID="local-guest-delete"
          accessibilityRole="button"
          style={styles.deleteRow}
          onPress={() => {
            // Runs at once, without a confirmation, and only exists for a guest that was passed
            // in. The guest is removed before updateState, so the previous screen no longer finds
            // it when it refreshes.
            deleteLocalGuest(item);
            updateState?.();
            navigation.goBack();
          }}
        >
          {Icons.delete}
          <Text style={styles.deleteText}>
            {isAndroid()
              ? localize('AddToGuestlistScreen.delete_guest_text').toUpperCase()
              : localize('AddToGuestlistScreen.delete_guest_text')}
          </Text>
        </Pressable>
      ) : null}
      {appStore.isDevDevice() ? (
        <Text
          style={styles.dev}
          onPress={() => {
            // Resets both shared lists, not just this guest's choices; the form's own table and
            // tags state is left as it is.
            tagList.reset();
            tableList.reset();
          }}
        >
          [DEV] Delete tags and tables
        </Text>
      ) : null}
    </ScrollView>
  );
});

/**
 * The two halves share the width equally, with the counter on the left and the attending switch on
 * the right. The bottom padding of 96 leaves room to scroll the last row up from the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 96 },
  save: { fontFamily: DesignFonts.system_font_semibold, fontSize: 16, marginRight: 16 },
  heading: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 13,
    color: Colors.allmost_black,
    marginTop: 20,
    marginBottom: 8,
  },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  text: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black },
  deleteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 32 },
  deleteText: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
    marginLeft: 8,
  },
  dev: { marginTop: 24, textAlign: 'center', color: Colors.allmost_black_50 },
});
