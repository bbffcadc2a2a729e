/*
 * Renders the form sheet for one guest, with local state holding a draft until the frame's save
 * runs. The draft is seeded from the guest when the component mounts, changed by the inputs,
 * counter, switch and chips, and handed to `onAdd` as one object. The same callback serves new and
 * existing guests, so the caller has to remember which guest it opened the sheet for. Later
 * changes to the `guest` prop do not reach the draft, which means a caller must mount the sheet
 * afresh for another guest.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { EditorSheetFrame, FootnoteText, PlusMinusCounter } from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import {
  LYXEmptyTable,
  type LYXGuestlist,
  type LYXGuestlistEntry,
  type LYXGuestlistTable,
  type LYXGuestlistTag,
} from '../../../cloud/models/LYXGuestlist';
import { LYXGuestlistEntryStates } from '../../../cloud/models/enums';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { FSGuestTable, FSGuestTags } from '../components/GuestChips';
import type { GuestResult } from '../rules';

/**
 * Each callback has a default that writes a log entry, so a sheet mounted without handlers still
 * reacts to its buttons without throwing.
 */
export interface FSGuestModalProps {
  visible?: boolean;
  guestlist?: LYXGuestlist;
  /**
   * Null, undefined or a record with an empty `guestUuid` all open the sheet in add mode.
   */
  guest?: LYXGuestlistEntry | null;
  /**
   * Receives the whole draft for an edit as well as for a new guest; the result carries no guest
   * id.
   */
  onAdd?: (result: GuestResult) => void;
  onDelete?: (guest: LYXGuestlistEntry) => void;
  onClose?: () => void;
}

/**
 * The sheet that adds or edits a cloud guest. The guest's own table and tags stay the very same
 * records until a chip is tapped, so the write can tell an untouched selection from a new one.
 */
export function FSGuestModal({
  visible = false,
  guestlist,
  guest,
  onAdd = () => RemoteLogger.log('FSGuestModal: default onAdd callback'),
  onDelete = () => RemoteLogger.log('FSGuestModal: default onDelete callback'),
  onClose = () => RemoteLogger.log('FSGuestModal: default onClose callback'),
}: FSGuestModalProps) {
  // The id decides the mode, not the mere presence of `guest`. The `guest!` assertions below rely
  // on this: they are evaluated just when `editing` is true, and then `guest` cannot be null.
  const editing = !!guest?.guestUuid;
  // Starts undefined for a new guest, which keeps save disabled until something is typed. The
  // initial value is read at mount and ignored on later renders.
  const [name, setName] = useState<string | undefined>(editing ? guest!.name : undefined);
  // Stays undefined until the field is touched, so the result can carry "no surname" as distinct
  // from one that was typed and then cleared to an empty string.
  const [surname, setSurname] = useState<string | undefined>(editing ? guest!.surname : undefined);
  // Notes may be absent on a stored guest; the fallback gives the text input a string to control
  // from the first render.
  const [notes, setNotes] = useState(editing ? (guest!.notes ?? '') : '');
  const [guestState, setGuestState] = useState<number>(
    editing ? guest!.guestState : LYXGuestlistEntryStates.DEFAULT,
  );
  // A new guest starts with 0 companions. Both counter callbacks use the updater form, so quick
  // taps add up: three plus taps from 0 give 3, and a minus tap at 0 leaves 0.
  const [additionalGuests, setAdditionalGuests] = useState(editing ? guest!.additionalGuests : 0);
  // Holds the guest's own table object, not a copy. Replacing it with an equal copy here would
  // make an untouched table look like a new choice to a write that compares by reference.
  const [table, setTable] = useState<LYXGuestlistTable>(editing ? guest!.table : LYXEmptyTable);
  // The same rule holds for the tags array: pass it on as it is and do not spread, sort or filter
  // it before a chip is tapped.
  const [tags, setTags] = useState<LYXGuestlistTag[]>(editing ? guest!.tags : []);
  // The refs let the keyboard's next key move the focus from name to surname and from surname to
  // notes. Notes is multiline and has no submit handler, so the chain ends there.
  const surnameRef = useRef<TextInput>(null);
  const notesRef = useRef<TextInput>(null);
  const nameRef = useRef<TextInput>(null);
  // This ref and the next one are attached inside the chip components through `inputRef`. All five
  // go to the frame as `textInputRefs` in the order of the form, so a new input needs its ref
  // added to that list too.
  const tableInput = useRef<TextInput>(null);
  const tagInput = useRef<TextInput>(null);

  // Save is disabled for a missing name or one made of spaces: "  " trims to length 0. The trim is
  // just a check, and the name goes to `onAdd` as typed. The switch is on for any state except
  // INVITED, and tapping flips ACCEPTED to INVITED and INVITED to ACCEPTED. The table picker works
  // with lists, so the single table is wrapped in an array and the first entry is taken back; an
  // empty selection becomes `LYXEmptyTable`.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={localize(editing ? 'GuestlistScreen.edit_guest_label' : 'GuestlistScreen.add_guest_label')}
      item={editing ? guest : null}
      saveDisabled={!name || name.trim().length === 0}
      onSave={() => onAdd({ name: name ?? '', surname, notes, guestState, additionalGuests, table, tags })}
      onDelete={(item) => onDelete(item)}
      deleteText={localize('GuestlistScreen.delete_guest_label')}
      textInputRefs={[nameRef, surnameRef, notesRef, tableInput, tagInput]}
      testID="guest-sheet"
    >
      <View style={styles.block}>
        <Field icon="single-neutral-id-card-1">
          <TextInput
            ref={nameRef}
            testID="guest-name-input"
            value={name ?? ''}
            onChangeText={setName}
            placeholder={localize('GuestlistScreen.guest_name_label')}
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => surnameRef.current?.focus()}
            style={styles.input}
          />
        </Field>
        <Field icon="single-neutral-id-card-1">
          <TextInput
            ref={surnameRef}
            testID="guest-surname-input"
            value={surname ?? ''}
            onChangeText={setSurname}
            placeholder={localize('GuestlistScreen.guest_surname_label')}
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => notesRef.current?.focus()}
            style={styles.input}
          />
        </Field>
        <Field icon="common-file-text">
          <TextInput
            ref={notesRef}
            testID="guest-notes-input"
            value={notes}
            onChangeText={setNotes}
            placeholder={localize('GuestlistScreen.guest_note_label')}
            autoCorrect={false}
            multiline
            style={styles.input}
          />
        </Field>
      </View>
      <View style={styles.row}>
        <RowIcon name="single-neutral-actions-add" colour={Colors.soft_blue} />
        <Text style={styles.rowTitle}>{localize('GuestlistScreen.additional_guests_label')}</Text>
        <PlusMinusCounter
          number={additionalGuests}
          plusCallback={() => setAdditionalGuests((n) => n + 1)}
          minusCallback={() => setAdditionalGuests((n) => (n > 0 ? n - 1 : n))}
        />
      </View>
      <View style={styles.row}>
        <RowIcon name="check-circle-1" colour={Colors.green} />
        <Text style={styles.rowTitle}>{localize('GuestlistScreen.guest_state_label')}</Text>
        <Switch
          testID="guest-state-switch"
          value={guestState !== LYXGuestlistEntryStates.INVITED}
          onValueChange={() =>
            setGuestState((s) =>
              s === LYXGuestlistEntryStates.ACCEPTED
                ? LYXGuestlistEntryStates.INVITED
                : LYXGuestlistEntryStates.ACCEPTED,
            )
          }
        />
      </View>
      <FSGuestTable
        guestlist={guestlist}
        tablesSelected={[table]}
        onSelect={(tables) => setTable(tables[0] ?? LYXEmptyTable)}
        inputRef={tableInput}
      />
      <FootnoteText text={localize('GuestlistScreen.table_info_label')} />
      <FSGuestTags guestlist={guestlist} tagsSelected={tags} onSelect={setTags} inputRef={tagInput} />
      <FootnoteText text={localize('GuestlistScreen.tag_info_label')} />
    </EditorSheetFrame>
  );
}

/**
 * Puts an icon in front of whatever input is passed as children. The input keeps its own ref and
 * handlers, so focus handling stays in the modal.
 */
function Field({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Streamline name={icon} size={20} color={Colors.allmost_black} />
      {children}
    </View>
  );
}

/**
 * The coloured disc comes from an inline style placed after `styles.rowIcon`, since later entries
 * in a style array win.
 */
function RowIcon({ name, colour }: { name: string; colour: string }) {
  return (
    <View style={[styles.rowIcon, { backgroundColor: colour }]}>
      <Streamline name={name} size={16} color={Colors.white} />
    </View>
  );
}

/**
 * Widths are computed once, when the module loads, and are not recalculated on render. A `rowIcon`
 * radius of 16 is half its 32 by 32 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  block: {
    alignSelf: 'center',
    width: Metrics.getWidth() * 0.95,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    marginTop: 8,
  },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 52 },
  input: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, paddingHorizontal: 8, minHeight: 44 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: Metrics.getWidth() * 0.95,
    minHeight: 56,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTitle: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
});
