/*
 * Renders the form sheet for a guest list's title and cover image. Title and image are drafted in
 * local state, seeded at mount, and passed to `onAdd` on save together with the list's id when
 * editing. The cover is picked in a second modal that opens on top and writes back into the draft.
 * As the seed is read once, the parent has to mount the sheet again to show another list.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  EditorSheetFrame,
  FallbackImage,
  FootnoteText,
  ImageSelectorModal,
  SheetActionRow,
} from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import type { LYXGuestlist } from '../../../cloud/models/LYXGuestlist';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import type { GuestlistSheetResult } from '../writes';

/**
 * The covers offered in the chooser. The first entry is also the preselected cover of a new list,
 * so reordering the array changes that default.
 */
export const GUESTLIST_COVERS = [
  'guestlist_1',
  'guestlist_2',
  'guestlist_3',
  'guestlist_4',
  'guestlist_5',
  'guestlist_6',
] as const;

export interface FSGuestlistModalProps {
  visible?: boolean;
  guestlist?: LYXGuestlist | null;
  /**
   * Serves both adding and editing; a `guestlistUuid` in the result marks an edit, undefined a new
   * list.
   */
  onAdd?: (result: GuestlistSheetResult) => void;
  onDelete?: (guestlist: LYXGuestlist) => void;
  onClose?: () => void;
}

/** The sheet that adds a guest list or changes its title and cover, or deletes it. */
export function FSGuestlistModal({
  visible = false,
  guestlist,
  onAdd = () => RemoteLogger.log('FSGuestlistModal: default onAdd callback'),
  onDelete = () => RemoteLogger.log('FSGuestlistModal: default onDelete callback'),
  onClose = () => RemoteLogger.log('FSGuestlistModal: default onClose callback'),
}: FSGuestlistModalProps) {
  // A list without an id counts as new. The `guestlist!` assertions below are evaluated just when
  // this is true.
  const editing = !!guestlist?.guestlistUuid;
  const [title, setTitle] = useState(editing ? guestlist!.title : '');
  // Typed as a plain string because an existing list may carry an image name outside
  // `GUESTLIST_COVERS`; it is kept unless another cover is chosen.
  const [image, setImage] = useState<string>(editing ? guestlist!.image : GUESTLIST_COVERS[0]);
  // The chooser is rendered while this is true and unmounted otherwise, so it starts from the
  // current image each time it opens.
  const [chooser, setChooser] = useState(false);
  // Shared by the sheet and the cover chooser, so both show the same add or edit heading.
  const sheetTitle = localize(
    editing ? 'GuestlistScreen.edit_guestlist_label' : 'GuestlistScreen.add_guestlist_label',
  );

  // Save stays disabled while the title is empty or just spaces, yet the title is passed on
  // untrimmed. The frame gets `item` as null for a new list, so there is no record to delete in
  // that mode.
  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={sheetTitle}
      item={editing ? guestlist : null}
      saveDisabled={title.trim().length === 0}
      onSave={() => onAdd({ guestlistUuid: editing ? guestlist!.guestlistUuid : undefined, title, image })}
      onDelete={(item) => onDelete(item)}
      deleteText={localize('GuestlistScreen.delete_guestlist_label')}
      testID="guestlist-sheet"
    >
      <FallbackImage
        image={image}
        style={{ width: Metrics.getWidth() * 0.47, height: Metrics.getWidth() * 0.376, alignSelf: 'center' }}
        resizeMode="contain"
        testID="guestlist-sheet-cover"
      />
      <View style={styles.inputBox}>
        <Streamline name="pencil-write-3" size={22} color={Colors.allmost_black} />
        <TextInput
          testID="guestlist-title-input"
          value={title}
          onChangeText={setTitle}
          placeholder={localize('GuestlistScreen.add_guestlist_input_label')}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <SheetActionRow
        testID="guestlist-cover-row"
        icon="picture-landscape"
        iconSize={18}
        label={localize('GuestlistScreen.add_guestlist_image_label')}
        onPress={() => setChooser(true)}
        style={styles.row}
      />
      <FootnoteText text={localize('GuestlistScreen.add_guestlist_description')} />
      {chooser ? (
        <ImageSelectorModal
          visible
          title={sheetTitle}
          data={GUESTLIST_COVERS}
          selected={image}
          onSelect={(selection) => {
            // Changes the draft and the preview alone. The new cover reaches the parent with the
            // next save, and closing the sheet instead drops it.
            setImage(selection.image);
            setChooser(false);
          }}
          onClose={() => setChooser(false)}
        />
      ) : null}
    </EditorSheetFrame>
  );
}

/**
 * Sizes based on the window width are worked out once at module load. The cover preview in the
 * render is the exception, as it reads the width on each render.
 */
const styles = StyleSheet.create({
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: Metrics.getWidth() * 0.95,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    paddingHorizontal: 12,
    marginTop: 16,
  },
  input: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, paddingHorizontal: 8, minHeight: 48 },
  row: { alignSelf: 'center', width: Metrics.getWidth() * 0.95, marginTop: 8 },
});
