/*
 * Shows a guest list's tables and tags as chips, and adds, deletes and selects them. Records come
 * in through a live Firestore query, so an added or deleted chip changes on screen through the
 * next snapshot and not through local state. The selection belongs to the parent: taps and deletes
 * compute a new one with the rule functions and pass it to onSelect. Both choosers share one chip,
 * one add field and one confirmation dialog. A delete runs in a fixed order: the record, then the
 * selection, then the guests that refer to it.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { firestoreRefHelper, genericFirestoreAlert, useLyxFirestoreUser } from '../../../cloud';
import { LYXGuestlistTable, LYXGuestlistTag, type LYXGuestlist } from '../../../cloud/models/LYXGuestlist';
import { Colors, DesignFonts, hapticFeedbackForAll, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { showAlert } from '../../../platform';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import {
  isAddableName,
  tableSelectionAfterDelete,
  tableSelectionAfterTap,
  tagSelectionAfterDelete,
  tagSelectionAfterTap,
} from '../rules';
import {
  addGuestlistTable,
  addGuestlistTag,
  clearTableFromGuests,
  deleteGuestlistTable,
  deleteGuestlistTag,
  removeTagFromGuests,
} from '../writes';

/**
 * "edit" takes presses and has a delete button, "filter" takes presses without one, and "view" is
 * a plain View that ignores both onPress and onDelete.
 */
export type ChipMode = 'edit' | 'filter' | 'view';

/**
 * T is the table or tag behind the chip. The same record is handed back to onPress and onDelete,
 * so a handler needs no lookup by label, which matters when two records share a name.
 */
interface ChipProps<T> {
  label: string;
  record: T;
  active?: boolean;
  onPress?: (record: T) => void;
  onDelete?: (record: T) => void;
  viewMode?: ChipMode;
  kind: 'table' | 'tag';
  testID: string;
}

function Chip<T>({
  label,
  record,
  active = false,
  onPress,
  onDelete,
  viewMode = 'edit',
  kind,
  testID,
}: ChipProps<T>) {
  // The colours swap when the chip is active: a selected tag has a rose fill, white text and a
  // white delete circle with a rose cross, while an unselected one has a white fill, rose text and
  // a rose circle with a white cross.
  const colour = kind === 'table' ? Colors.green : Colors.rose;
  const view = viewMode === 'view';
  // Built once and used inside either wrapper below. The delete button sits inside the chip's own
  // Pressable; React Native gives a touch to the innermost responder, so pressing delete does not
  // also select the chip.
  const body = (
    <>
      <Text style={[styles.chipText, view && styles.viewText, { color: active ? Colors.white : colour }]}>
        {label}
      </Text>
      {viewMode === 'edit' ? (
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel="delete"
          hitSlop={5}
          onPress={() => (onDelete ? onDelete(record) : RemoteLogger.log('GuestChip: no onDelete'))}
          style={[styles.chipDelete, { backgroundColor: active ? Colors.white : colour }]}
        >
          <Streamline name="close-1" size={10} color={active ? colour : Colors.white} />
        </Pressable>
      ) : null}
    </>
  );
  // Later entries win in a style array, so viewChip has to follow the base shape to shrink its
  // minimum height from 48 to 32.
  const style = [
    kind === 'table' ? styles.table : styles.tag,
    view && styles.viewChip,
    { borderColor: colour, backgroundColor: active ? colour : Colors.white },
  ];
  if (view)
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      style={style}
      onPress={() => {
        // The feedback comes before the handler check, so a chip without onPress still responds to
        // the touch and then logs.
        hapticFeedbackForAll('select');
        if (onPress) onPress(record);
        else RemoteLogger.log('GuestChip: no onPress');
      }}
    >
      {body}
    </Pressable>
  );
}

/**
 * The mode leaves out "view", so a table chip can be pressed in both of its modes.
 */
export interface FSTableProps {
  table: LYXGuestlistTable;
  active?: boolean;
  onPress?: (table: LYXGuestlistTable) => void;
  onDelete?: (table: LYXGuestlistTable) => void;
  viewMode?: 'edit' | 'filter';
}

/** A table chip: rectangular, green. */
export function FSTable({ table, ...props }: FSTableProps) {
  return (
    <Chip kind="table" label={table.name} record={table} testID={`table-chip-${table.name}`} {...props} />
  );
}

export interface FSTagProps {
  tag: LYXGuestlistTag;
  active?: boolean;
  onPress?: (tag: LYXGuestlistTag) => void;
  onDelete?: (tag: LYXGuestlistTag) => void;
  viewMode?: ChipMode;
}

/** A tag chip: a rose pill; "view" is the small read-only form under a guest. */
export function FSTag({ tag, ...props }: FSTagProps) {
  return <Chip kind="tag" label={tag.name} record={tag} testID={`tag-chip-${tag.name}`} {...props} />;
}

/** The live tables or tags of a list, ordered by `sortOrder` or by `name`. */
function useLiveRecords<T>(
  guestlist: LYXGuestlist | undefined,
  kind: 'table' | 'tag',
  read: (data: Record<string, unknown>) => T,
): T[] | undefined {
  const firestoreUser = useLyxFirestoreUser();
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  const listUuid = guestlist?.guestlistUuid;
  useEffect(() => {
    // Without a signed-in user or a list no listener starts. Until a first snapshot arrives the
    // hook returns undefined, which the choosers treat as an empty list.
    if (!firestoreUser || !listUuid) return;
    const collectionRef =
      kind === 'table'
        ? firestoreRefHelper.getGuestlistTableCollection(firestoreUser, listUuid)
        : firestoreRefHelper.getGuestlistTagCollection(firestoreUser, listUuid);
    // Returning the unsubscribe function makes it the effect's cleanup, so the old listener stops
    // on unmount and before a new one starts for another user, list or kind. An error is logged
    // without an alert and leaves the records as they were; Firestore sends no further snapshots
    // to a listener that failed.
    return onSnapshot(
      query(collectionRef, orderBy(kind === 'table' ? 'sortOrder' : 'name')),
      (snapshot) => setRecords(snapshot.docs.map((d) => read(d.data() as Record<string, unknown>))),
      (error) =>
        RemoteLogger.log(
          kind === 'table'
            ? 'FSGuestTable: onSnapshot listener failed for tables'
            : 'FSGuestTags: onSnapshot listener failed for tags',
          String(error),
        ),
    );
    // `read` is a fixed function of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firestoreUser, listUuid, kind]);
  return records;
}

/**
 * A dashed chip with a text field that submits its name to onAdd and clears itself after success.
 * The text is kept twice: state drives the input, and the ref lets a submit that is still waiting
 * see what was typed since. A name that isAddableName refuses never reaches onAdd and stays in the
 * field.
 */
export function AddChip({
  placeholder,
  inputRef,
  onAdd,
  kind,
}: {
  placeholder: string;
  inputRef?: RefObject<TextInput | null>;
  /**
   * Resolves to true once the name is stored and to false when it was not. It should not reject,
   * since submit has no catch.
   */
  onAdd: (text: string) => Promise<boolean>;
  kind: 'table' | 'tag';
}) {
  const [text, setText] = useState('');
  // What the field holds now, also while an earlier name is still being written.
  const latest = useRef('');
  // Both copies must change together. If the ref lagged behind, submit could take newer typing for
  // the submitted name and erase it.
  const change = (next: string) => {
    latest.current = next;
    setText(next);
  };
  const submit = async () => {
    // This is the text of the render that created the handler, and it does not change during the
    // await. With "Family" submitted and "Kids" typed meanwhile, submitted is still "Family" while
    // latest.current is "Kids", so the field is left alone.
    const submitted = text;
    if (!isAddableName(submitted)) return;
    if (!(await onAdd(submitted))) return;
    // A name typed while the chip was written stays in the field.
    if (latest.current !== submitted) return;
    // Clearing goes through change so that the ref is emptied too. It comes before the blur
    // because leaving the field fires onEndEditing, which calls submit again.
    change('');
    inputRef?.current?.blur();
  };
  return (
    <View style={[kind === 'table' ? styles.table : styles.tag, styles.addChip]}>
      <TextInput
        ref={inputRef}
        testID={`add-${kind}-input`}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={() => void submit()}
        onEndEditing={() => void submit()}
        style={styles.addInput}
      />
    </View>
  );
}

/**
 * Takes translation keys, not finished texts. Only the OK button carries a handler, so cancelling
 * closes the dialog and runs nothing.
 */
function confirmDelete(titleKey: string, textKey: string, onOk: () => void): void {
  showAlert(localize(titleKey), localize(textKey), [
    { text: localize('Common.cancel'), style: 'cancel' },
    { text: localize('Common.ok'), style: 'destructive', onPress: onOk },
  ]);
}

/**
 * tablesSelected is controlled by the parent, and onSelect receives the whole new selection, not
 * the tapped table. In filter mode there is no add field, so inputRef stays unattached.
 */
export interface FSGuestTableProps {
  guestlist: LYXGuestlist | undefined;
  tablesSelected: LYXGuestlistTable[];
  onSelect: (tables: LYXGuestlistTable[]) => void;
  filterMode?: boolean;
  inputRef?: RefObject<TextInput | null>;
}

/**
 * The tables of a list as chips: one table for a guest (edit mode, with add and delete) or
 * several for a filter. A delete goes first; only then the selection changes and the guests at
 * that table move to no table.
 */
export function FSGuestTable({
  guestlist,
  tablesSelected,
  onSelect,
  filterMode = false,
  inputRef,
}: FSGuestTableProps) {
  const firestoreUser = useLyxFirestoreUser();
  const tables = useLiveRecords(guestlist, 'table', LYXGuestlistTable.fromFirestore);
  const listUuid = guestlist?.guestlistUuid;

  // Turns every outcome into the boolean AddChip waits for: a missing user or list gives a silent
  // false, a failed write gives an alert and false, and in both cases the typed name stays in the
  // field.
  const add = async (name: string) => {
    if (!firestoreUser || !listUuid) return false;
    try {
      // The tables already known go along with the new name; before the first snapshot that is an
      // empty array.
      await addGuestlistTable(firestoreUser, listUuid, name, tables ?? []);
      return true;
    } catch (error) {
      RemoteLogger.error('FSTable: unable to add table:', String(error));
      genericFirestoreAlert();
      return false;
    }
  };

  // If deleting the table fails, the early return leaves selection and guests untouched, so no
  // guest loses a table that still exists. If the later guest update fails, the user gets an
  // alert, but the deleted table and the changed selection are not restored.
  const remove = (table: LYXGuestlistTable) =>
    confirmDelete('GuestlistScreen.delete_table_title', 'GuestlistScreen.delete_table_label', () => {
      if (!firestoreUser || !listUuid) return;
      // The dialog's handler does not wait for a promise, so the work runs detached, and each
      // write reports its own failure here.
      void (async () => {
        try {
          await deleteGuestlistTable(firestoreUser, listUuid, table);
        } catch (error) {
          RemoteLogger.error(`FSTable: unable to delete table with UUID ${table.tableUuid}:`, String(error));
          genericFirestoreAlert();
          return;
        }
        // The rule may return nothing, in which case onSelect is not called and the parent's
        // selection stays as it is.
        const selection = tableSelectionAfterDelete(tablesSelected, table);
        if (selection) onSelect(selection);
        // A separate try keeps the two failures apart: by now the table is gone, so this one is
        // logged as a problem with the guests of the list.
        try {
          await clearTableFromGuests(firestoreUser, listUuid, table);
        } catch (error) {
          RemoteLogger.error(`FSTable: unable to update tables in ${listUuid}:`, String(error));
          genericFirestoreAlert();
        }
      })();
    });

  return (
    <View style={styles.chooser} testID="guest-table-chooser">
      <Text style={styles.caption}>{localize('GuestlistScreen.choose_table_label')}</Text>
      <View style={styles.chips}>
        {filterMode ? null : (
          <AddChip
            kind="table"
            placeholder={localize('GuestlistScreen.add_table_label')}
            inputRef={inputRef}
            onAdd={add}
          />
        )}
        {(tables ?? []).map((table) => (
          <FSTable
            key={table.tableUuid}
            table={table}
            active={tablesSelected.some((t) => t.tableUuid === table.tableUuid)}
            viewMode={filterMode ? 'filter' : 'edit'}
            onPress={(t) => onSelect(tableSelectionAfterTap(tablesSelected, t, filterMode))}
            onDelete={remove}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Like the table chooser, but the tap rule for tags gets no filterMode, so selecting works the
 * same way in edit and filter mode.
 */
export interface FSGuestTagsProps {
  guestlist: LYXGuestlist | undefined;
  tagsSelected: LYXGuestlistTag[];
  onSelect: (tags: LYXGuestlistTag[]) => void;
  filterMode?: boolean;
  inputRef?: RefObject<TextInput | null>;
}

/** The tags of a list as chips; a delete goes first, then the selection and the guests follow. */
export function FSGuestTags({
  guestlist,
  tagsSelected,
  onSelect,
  filterMode = false,
  inputRef,
}: FSGuestTagsProps) {
  const firestoreUser = useLyxFirestoreUser();
  const tags = useLiveRecords(guestlist, 'tag', LYXGuestlistTag.fromFirestore);
  const listUuid = guestlist?.guestlistUuid;

  // The result steers AddChip as for tables: true lets it clear the field, false keeps the name
  // for another try. Here the write gets just the name, without the existing tags.
  const add = async (name: string) => {
    if (!firestoreUser || !listUuid) return false;
    try {
      await addGuestlistTag(firestoreUser, listUuid, name);
      return true;
    } catch (error) {
      RemoteLogger.error('FSTag: unable to add tag:', String(error));
      genericFirestoreAlert();
      return false;
    }
  };

  // The steps depend on each other: the tag record must be gone before the selection drops it and
  // the guests are updated. A failed delete stops the chain, so a tag that still exists stays
  // selected and stays on its guests.
  const remove = (tag: LYXGuestlistTag) =>
    confirmDelete('GuestlistScreen.delete_tag_title', 'GuestlistScreen.delete_tag_label', () => {
      if (!firestoreUser || !listUuid) return;
      void (async () => {
        try {
          await deleteGuestlistTag(firestoreUser, listUuid, tag);
        } catch (error) {
          RemoteLogger.error(`FSTag: unable to delete tag with UUID ${tag.tagUuid}:`, String(error));
          genericFirestoreAlert();
          return;
        }
        // Nothing is reported to the parent when the rule returns no new selection.
        const selection = tagSelectionAfterDelete(tagsSelected, tag);
        if (selection) onSelect(selection);
        // This runs whether or not the selection changed, because guests other than the edited one
        // may carry the tag.
        try {
          await removeTagFromGuests(firestoreUser, listUuid, tag);
        } catch (error) {
          RemoteLogger.error(`FSTag: unable to update tags in ${listUuid}:`, String(error));
          genericFirestoreAlert();
        }
      })();
    });

  return (
    <View style={styles.chooser} testID="guest-tag-chooser">
      <Text style={styles.caption}>{localize('GuestlistScreen.choose_tag_label')}</Text>
      <View style={styles.chips}>
        {filterMode ? null : (
          <AddChip
            kind="tag"
            placeholder={localize('GuestlistScreen.add_tag_label')}
            inputRef={inputRef}
            onAdd={add}
          />
        )}
        {(tags ?? []).map((tag) => (
          <FSTag
            key={tag.tagUuid}
            tag={tag}
            active={tagsSelected.some((t) => t.tagUuid === tag.tagUuid)}
            viewMode={filterMode ? 'filter' : 'edit'}
            onPress={(t) => onSelect(tagSelectionAfterTap(tagsSelected, t))}
            onDelete={remove}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * table and tag set the outer shape for both the chips and the add field. A tag's radius of 24 is
 * half its minimum height of 48, which gives the pill ends; the delete circle uses the same ratio,
 * 12 to 24. addChip sets just the border style and colour, so it has to come after the shape.
 */
const styles = StyleSheet.create({
  chooser: { paddingHorizontal: 16, paddingVertical: 8 },
  caption: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black,
    marginBottom: 6,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  table: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 56,
    borderRadius: 4,
    borderWidth: 1,
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 8,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 56,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
  },
  viewChip: { minHeight: 32, minWidth: 40, paddingHorizontal: 10, marginRight: 8, marginBottom: 4 },
  chipText: { fontFamily: DesignFonts.system_font, fontSize: 14 },
  viewText: { fontSize: 12 },
  chipDelete: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  addChip: { borderStyle: 'dashed', borderColor: Colors.allmost_black_50 },
  addInput: { fontFamily: DesignFonts.system_font, fontSize: 14, minWidth: 90, paddingVertical: 4 },
});
