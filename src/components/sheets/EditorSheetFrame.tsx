import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, type ScrollViewProps, type TextInput } from 'react-native';

import { isWeb } from '../../platform';
import { Colors } from '../design';
import { IconTextButton } from '../controls/SmallControls';
import { editorSaveDisabled, type EditorRequirements } from '../rules/saveEnabled';
import { KeyboardAwareModalScrollView } from './KeyboardAwareModalScrollView';
import { ModalHeader } from './ModalHeader';

/** Space the browser leaves above the sheet, where its backdrop can be pressed. */
export const WEB_SHEET_TOP = 40;

export interface EditorSheetFrameProps<T> {
  visible: boolean;
  /** Close without saving: the header's close control, the backdrop, the phone's back gesture. */
  onClose: () => void;
  /** The header's title; as a rule one text for adding and another for editing. */
  title?: string | ReactNode;
  /** The record being edited; absent (or null) while adding. */
  item?: T | null;
  /** Whether the sheet edits a record (default: an `item` was given); the delete row shows only then. */
  editing?: boolean;
  /** Hands the form to the caller's add callback (the same for adding and editing); the frame then closes. */
  onSave: () => void;
  /**
   * false: a save does not call `onClose`; the caller hides the sheet through `visible` (for a sheet
   * whose close control also resets its form, which a save must keep). Default true.
   */
  closeOnSave?: boolean;
  /**
   * false: the header has only its close control, for a sheet whose save is a button of its own
   * in the form. Default true.
   */
  headerSave?: boolean;
  /** Hands the edited record, as it was given, to the caller's delete callback; the frame then closes. */
  onDelete?: (item: T) => void;
  /** The delete row's text (shown in upper case). */
  deleteText?: string;
  /** The required fields; save is disabled while one is empty (see `editorSaveDisabled`). */
  requirements?: EditorRequirements;
  /** A decision of the caller's own, used instead of `requirements`. */
  saveDisabled?: boolean;
  /** The form's text inputs in order, kept above the iOS keyboard. */
  textInputRefs?: readonly (RefObject<TextInput | null> | null | undefined)[];
  scrollViewProps?: ScrollViewProps;
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame of every add-and-edit sheet: a page sheet sliding in from the bottom, the form in a
 * keyboard-aware scroll view, the delete row at its end while editing, and the header drawn last
 * so that it lies over the scrolling form.
 */
export function EditorSheetFrame<T>({
  visible,
  onClose,
  title,
  item,
  editing = item !== undefined && item !== null,
  onSave,
  closeOnSave = true,
  headerSave = true,
  onDelete,
  deleteText = '',
  requirements,
  saveDisabled,
  textInputRefs,
  scrollViewProps,
  children,
  testID = 'editor-sheet',
}: EditorSheetFrameProps<T>) {
  const disabled = saveDisabled ?? (requirements ? editorSaveDisabled(requirements) : false);
  const save = () => {
    if (disabled) return;
    onSave();
    if (closeOnSave) onClose();
  };
  const remove = () => {
    if (item === undefined || item === null) return;
    onDelete?.(item);
    onClose();
  };
  const web = isWeb();

  const sheet = (
    <View style={[styles.sheet, web && styles.webSheet]} testID={testID}>
      <KeyboardAwareModalScrollView textInputRefs={textInputRefs} scrollViewProps={scrollViewProps}>
        {children}
        {editing && onDelete ? (
          <View style={styles.deleteRow} testID={`${testID}-delete-row`}>
            <IconTextButton
              text={deleteText}
              onPress={remove}
              iconProps={{ name: 'bin', size: 18, color: Colors.dark_red }}
              textStyle={styles.deleteText}
            />
          </View>
        ) : null}
      </KeyboardAwareModalScrollView>
      <ModalHeader
        title={title}
        onClose={onClose}
        onSave={headerSave ? save : undefined}
        saveDisabled={disabled}
      />
    </View>
  );

  if (web) {
    // The browser has no page sheet: the sheet leaves a strip of the dimmed screen above it,
    // and a press there closes it as the header's close control does.
    return (
      <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
        <View style={styles.webFrame}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityLabel="close"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
          />
          {sheet}
        </View>
      </Modal>
    );
  }
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      {sheet}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, overflow: 'hidden', backgroundColor: Colors.white },
  webFrame: { flex: 1 },
  webSheet: { marginTop: WEB_SHEET_TOP, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  backdrop: { backgroundColor: Colors.allmost_black_40 },
  deleteRow: { marginTop: 24, alignItems: 'center' },
  deleteText: { color: Colors.dark_red },
});
