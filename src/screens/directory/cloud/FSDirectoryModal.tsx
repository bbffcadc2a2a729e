/*
 * Lets the user name a category and choose its catalogue entry, then hands the collected values to
 * the caller; it writes nothing to the cloud itself. The edits live in local state seeded at
 * mount, so a caller must mount the sheet anew for each category rather than swap the directory
 * prop. Saving passes the state to onAdd for both adds and edits, with the id present just for an
 * edit. The icon grid sits on top as a second modal and feeds its choice back into the same state.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EditorSheetFrame, FootnoteText } from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import type { LYXDirectory } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { IconSelectorModal } from '../components/IconSelectorModal';
import {
  directoryCategories,
  directoryCategoryByIcon,
  directoryCategoryByName,
  type DirectoryCategory,
} from '../directoryCategories';
import { directorySaveDisabled, type DirectorySheetValues } from '../rules';

export interface FSDirectoryModalProps {
  visible: boolean;
  /**
   * Null, undefined and a directory without an id all open the sheet as an add.
   */
  directory?: LYXDirectory | null;
  /**
   * Called for edits too; the caller tells them apart by directoryUuid or by its own record of
   * what was opened.
   */
  onAdd: (values: DirectorySheetValues) => void;
  onDelete: (directory: LYXDirectory) => void;
  onClose: () => void;
}

/** The category sheet: its title, its catalogue entry, and delete while editing. */
export function FSDirectoryModal({ visible, directory, onAdd, onDelete, onClose }: FSDirectoryModalProps) {
  // The id decides the mode, and the non-null assertions on directory below rely on this check.
  const editing = !!directory?.directoryUuid;
  // The screen makes the sheet when it opens, so it starts from the category given (or empty).
  const [name, setName] = useState<string | undefined>(editing ? directory!.name : undefined);
  // The entry is what the row displays. For an edit it is looked up by glyph, and a glyph outside
  // the catalogue yields Venues.
  const [entry, setEntry] = useState<DirectoryCategory>(() =>
    editing ? directoryCategoryByIcon(directory!.icon) : directoryCategoryByName('Venues'),
  );
  // Held apart from the entry because the lookup above can fall back: a stored 'old-glyph' with
  // category 'Bands' displays Venues but must still save 'Bands'.
  const [category, setCategory] = useState<string>(editing ? directory!.category : 'Venues');
  // Turns true on a choice in the grid, so the receiver can tell a chosen icon from one that is
  // merely displayed as a fallback.
  const [picked, setPicked] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const nameRef = useRef<TextInput>(null);
  const title = localize(
    editing ? 'FSDirectoryModal.edit_category_title' : 'FSDirectoryModal.add_category_title',
  );
  const width = Metrics.getWidth() * 0.95;

  // The name goes out exactly as typed, so ' Suits ' keeps its blanks. The grid is mounted just
  // while gridOpen is true.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={title}
      item={editing ? directory : null}
      saveDisabled={directorySaveDisabled(name)}
      onSave={() =>
        onAdd({
          name,
          icon: entry,
          category,
          iconPicked: picked,
          ...(editing ? { directoryUuid: directory!.directoryUuid } : {}),
        })
      }
      onDelete={(item) => onDelete(item)}
      deleteText={localize('FSDirectoryModal.delete_category_text')}
      textInputRefs={[nameRef]}
      testID="directory-sheet"
    >
      <View style={[styles.row, { width }]}>
        <View style={styles.circle}>
          <Streamline name="pencil-write-3" size={24} color={Colors.allmost_black} />
        </View>
        <TextInput
          ref={nameRef}
          testID="directory-sheet-name"
          value={name ?? ''}
          onChangeText={setName}
          placeholder={localize('FSDirectoryModal.category_label')}
          placeholderTextColor={Colors.allmost_black_40}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <Pressable
        testID="directory-sheet-entry"
        accessibilityRole="button"
        style={[styles.row, styles.entryRow, { width }]}
        onPress={() => setGridOpen(true)}
      >
        <View style={[styles.tile, { backgroundColor: entry.color }]}>
          <Streamline name={entry.icon} size={16} color={entry.icon_color} />
        </View>
        <Text style={styles.entryText}>{localize(entry.translate)}</Text>
      </Pressable>
      <FootnoteText text={localize('FSDirectoryModal.add_directory_description')} />
      {gridOpen ? (
        <IconSelectorModal
          visible
          data={directoryCategories}
          title={title}
          iconContainerStyle={styles.rounded}
          onSelect={(chosen) => {
            // Entry, category and the picked flag change together; leaving one out would save a
            // displayed icon with another entry's category, or mark a real choice as a fallback.
            setEntry(chosen);
            setCategory(chosen.name);
            setPicked(true);
          }}
          onClose={() => setGridOpen(false)}
        />
      ) : null}
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minHeight: 72,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    paddingLeft: 11,
  },
  entryRow: { marginTop: 8 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    marginLeft: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  entryText: {
    marginLeft: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
  rounded: { borderRadius: 8 },
});
