/*
 * Keeps a draft of a task's fields and hands it to `onAddItem` on save, so the task itself stays
 * untouched while the user types. The draft is filled from `item` at mount, changed by the partial
 * edits of the form fields, and dropped when the sheet unmounts. Both the frame's save and the
 * button below the fields send the same draft, along with the task it came from or null for a new
 * one.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { ActionButton, EditorSheetFrame } from '../../../components';
import { localize } from '../../../i18n';
import type { Todo } from '../../../stores/checklistModels';
import { TaskFormFields, type TaskFormValues } from '../components/TaskFormFields';

export interface ACEModalProps {
  visible: boolean;
  item?: Todo | null;
  onAddItem: (form: TaskFormValues, item: Todo | null) => void;
  onDeleteItem: (item: Todo) => void;
  onClose: () => void;
}

/**
 * A missing task gives empty texts and both flags off. The flags are compared with true, so an
 * undefined flag becomes false and the switches stay controlled.
 */
function formOf(item: Todo | null | undefined): TaskFormValues {
  return {
    title: item?.title ?? '',
    description: item?.description ?? '',
    flagged: item?.flagged === true,
    done: item?.done === true,
  };
}

/** The sheet that adds or edits a local task. It exists only while visible, so it fills once. */
export function ACEModal({ visible, item, onAddItem, onDeleteItem, onClose }: ACEModalProps) {
  // The initialiser runs on the first render only; passing another `item` to a mounted sheet would
  // not refill the fields, so the owner has to mount it anew.
  const [form, setForm] = useState<TaskFormValues>(() => formOf(item));
  const titleRef = useRef<TextInput>(null);
  const noteRef = useRef<TextInput>(null);
  const disabled = form.title.trim().length === 0;
  // Tested against undefined and not for truth, so a task with key 0 still counts as an existing
  // one that can be deleted.
  const editing = item !== null && item !== undefined && item.key !== undefined;
  // `onClose` comes after `onAddItem` because the task screen recomputes its progress on closing
  // and needs the saved task in the list by then.
  const save = () => {
    if (disabled) return;
    onAddItem(form, item ?? null);
    onClose();
  };

  return (
    <EditorSheetFrame<Todo>
      visible={visible}
      title={localize('ACEModal.title')}
      item={editing ? item : null}
      onClose={onClose}
      onSave={() => onAddItem(form, item ?? null)}
      onDelete={onDeleteItem}
      deleteText={localize('ACEModal.delete_task_text')}
      saveDisabled={disabled}
      textInputRefs={[titleRef, noteRef]}
      testID="task-sheet"
    >
      <View style={styles.form}>
        <TaskFormFields
          values={form}
          onChange={(change) => setForm((current) => ({ ...current, ...change }))}
          titleRef={titleRef}
          noteRef={noteRef}
          autoFocus
        />
        <ActionButton
          testID="task-save-button"
          buttonText={localize('ACEModal.save_button_text')}
          action={save}
          disabled={disabled}
          hapticFeedback
          style={styles.save}
        />
      </View>
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 72, paddingHorizontal: 16 },
  save: { marginTop: 24 },
});
