/*
 * Shows a sheet for creating or editing a checklist's name and cover, with a second modal on top
 * for choosing the picture. Name and picture are held locally, follow changes of their props, and
 * reach the parent only through `onSubmit`. Choosing a picture updates the held one at once and
 * closes the chooser after a short delay, tracked by a single timer. Visibility of the sheet
 * itself belongs to the parent, which has to change `isVisible` after a save or close.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EditorSheetFrame, FallbackImage, ModalHeader, SelectionCheckBadge } from '../../../components';
import { localize } from '../../../i18n';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../theme';
import type { ChecklistSheetResult } from '../rules';
import { IconCircle } from './IconCircle';

/** The cover pictures the sheet offers, in the order of the chooser's grid. */
export const CHECKLIST_COVER_PICTURES = [
  'make_your_own_1',
  'make_your_own_2',
  'make_your_own_3',
  'make_your_own_4',
  'make_your_own_5',
  'make_your_own_6',
  'budget',
  'ceremony',
  'decoration',
  'documents',
  'food',
  'gifts',
  'guests',
  'honeymoon',
  'location',
  'music',
  'personal',
  'photo',
  'styling',
  'weddingday',
  'purse',
  'handwash',
] as const;

/**
 * Stands in when no `image` is given, and is what the sheet falls back to on closing.
 */
export const DEFAULT_COVER = 'make_your_own_1';
/** How long the chooser stays open after a picture was chosen. */
export const CHOOSER_CLOSE_MS = 500;

export interface ChecklistEditorModalProps {
  title?: string;
  isVisible?: boolean;
  onClose?: () => void;
  /**
   * Receives the held name and picture; saving does not run `close`, so the parent hides the sheet
   * itself.
   */
  onSubmit?: (result: ChecklistSheetResult) => void;
  onDelete?: () => void;
  /**
   * Also puts the frame into its editing mode, so set it for an existing list and leave it off for
   * a new one.
   */
  showDeleteButton?: boolean;
  name?: string;
  image?: string;
}

/**
 * Shared default for the handlers, so they can be called without a check.
 */
const noop = () => {};

/** The sheet that names a checklist and chooses its cover picture; it writes nothing itself. */
export function ChecklistEditorModal({
  title = 'Empty title',
  isVisible = false,
  onClose = noop,
  onSubmit = noop,
  onDelete = noop,
  showDeleteButton = false,
  name,
  image,
}: ChecklistEditorModalProps) {
  const [heldName, setHeldName] = useState(name ?? '');
  const [heldImage, setHeldImage] = useState(image ?? DEFAULT_COVER);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Not null exactly while a delayed close is scheduled; `choose` relies on this to avoid starting
  // a second timer.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<TextInput>(null);

  // The held name and picture follow each change of their props.
  const [props, setProps] = useState({ name, image });
  // Setting state during render makes React render again at once, before the children see the old
  // values. Recording the new props first makes the condition false on that pass, which prevents
  // an endless loop.
  if (props.name !== name || props.image !== image) {
    setProps({ name, image });
    // Each field follows only its own prop, so a new `name` does not discard a picture the user
    // has just chosen, and the reverse.
    if (props.name !== name) setHeldName(name ?? '');
    if (props.image !== image) setHeldImage(image ?? DEFAULT_COVER);
  }

  const cancelPendingClose = () => {
    if (pendingClose.current) clearTimeout(pendingClose.current);
    // Must be reset, or `choose` would believe a close is still scheduled and the chooser would
    // stay open after the next pick.
    pendingClose.current = null;
  };
  // Returns the function as the effect's cleanup, so a timer still waiting at unmount never sets
  // state afterwards. The first render's copy is enough because it touches only the ref.
  useEffect(() => cancelPendingClose, []);

  // Used by the timer, the header and the system's close request; closing by hand therefore also
  // drops the waiting timer, which could otherwise shut a chooser reopened within the delay.
  const closeChooser = () => {
    cancelPendingClose();
    setChooserOpen(false);
  };
  const choose = (picture: string) => {
    setHeldImage(picture);
    // A further tap changes the picture without extending the delay: taps at 0 and 300 ms close
    // the chooser at 500 ms with the second picture.
    if (!pendingClose.current) pendingClose.current = setTimeout(closeChooser, CHOOSER_CLOSE_MS);
  };
  // Discards unsaved input before telling the parent, so an abandoned name is not left in the
  // still mounted component.
  const close = () => {
    setHeldName('');
    setHeldImage(DEFAULT_COVER);
    onClose();
  };

  const width = Metrics.getWidth();
  // Keeps a 5:4 shape: on a 400 wide screen the cover is 188 by 150.4. The same size serves the
  // preview and the pictures inside the square chooser tiles.
  const cover = { width: width * 0.47, height: width * 0.376 };

  // Saving is disabled only for a zero-length name, so a single space passes. The badge in the
  // chooser compares with the held picture; a cover outside the offered list shows in the preview
  // but marks no tile.
  return (
    <EditorSheetFrame
      visible={isVisible}
      title={title}
      editing={showDeleteButton}
      item={showDeleteButton ? true : null}
      onClose={close}
      closeOnSave={false}
      onSave={() => onSubmit({ name: heldName, attr: { image: heldImage, sort_order: 1, private: true } })}
      onDelete={() => onDelete()}
      deleteText={localize('ChecklistEditorModal.delete_category_text')}
      saveDisabled={heldName.length === 0}
      textInputRefs={[inputRef]}
      testID="checklist-editor"
    >
      <View style={styles.form}>
        <FallbackImage image={heldImage} style={cover} resizeMode="cover" testID="checklist-editor-cover" />
        <View style={styles.inputRow}>
          <Streamline name="pencil-write-3" size={20} color={Colors.allmost_black} />
          <TextInput
            ref={inputRef}
            testID="checklist-name-input"
            style={styles.input}
            value={heldName}
            onChangeText={setHeldName}
            placeholder={localize('ChecklistEditorModal.add_category_input_label')}
            autoCorrect={false}
          />
        </View>
        <Pressable
          testID="checklist-picture-row"
          accessibilityRole="button"
          style={styles.inputRow}
          onPress={() => setChooserOpen(true)}
        >
          <IconCircle name="picture-landscape" color={Colors.green} />
          <Text style={styles.rowText}>{localize('ChecklistEditorModal.add_category_image_label')}</Text>
        </Pressable>
      </View>
      <Modal
        visible={chooserOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={closeChooser}
      >
        <View style={styles.chooser} testID="checklist-picture-chooser">
          <FlatList
            data={CHECKLIST_COVER_PICTURES}
            numColumns={2}
            keyExtractor={(item) => item}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => (
              <Pressable
                testID={`checklist-cover-${item}`}
                accessibilityRole="button"
                accessibilityLabel={item}
                style={[styles.tile, { width: width * 0.47, height: width * 0.47 }]}
                onPress={() => choose(item)}
              >
                <FallbackImage image={item} style={cover} resizeMode="cover" />
                <SelectionCheckBadge visible={item === heldImage} style={styles.badge} />
              </Pressable>
            )}
          />
          <ModalHeader title={title} onClose={closeChooser} />
        </View>
      </Modal>
    </EditorSheetFrame>
  );
}

/**
 * Two tiles fill a grid row: each takes 47 % of the width plus a 1.5 % margin on both sides,
 * together 50 %. Enlarging either needs the other reduced.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingTop: 72, paddingHorizontal: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 16,
    paddingHorizontal: 12,
    minHeight: 52,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  input: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
  rowText: { marginLeft: 12, fontFamily: DesignFonts.system_font, fontSize: 18, color: Colors.allmost_black },
  chooser: { flex: 1, backgroundColor: Colors.white },
  grid: { paddingTop: 72, paddingBottom: 24 },
  tile: {
    margin: '1.5%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Colors.opaque_black,
  },
  badge: { position: 'absolute', top: 8, right: 8 },
});
