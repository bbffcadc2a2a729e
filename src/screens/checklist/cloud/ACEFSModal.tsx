import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { EditorSheetFrame, FoldableImagesInput } from '../../../components';
import type { LYXTodo } from '../../../cloud/models/LYXChecklist';
import { localize } from '../../../i18n';
import { TaskFormFields } from '../components/TaskFormFields';
import type { TodoForm } from '../rules';

export interface ACEFSModalProps {
  visible: boolean;
  item?: LYXTodo | null;
  onClose: () => void;
  onAddItem: (form: TodoForm) => void;
  onDeleteItem: (item: LYXTodo) => void;
}

const emptyForm = (): TodoForm => ({ title: '', description: '', flagged: false, done: false, images: [] });

/**
 * The images are copied so that changes to the draft leave the item's own array alone. Missing
 * texts become '' and a flag counts only when it is exactly true.
 */
function formOf(item: LYXTodo | null | undefined): TodoForm {
  if (!item?.todoUuid) return emptyForm();
  return {
    todoUuid: item.todoUuid,
    title: item.title ?? '',
    description: item.description ?? '',
    flagged: item.flagged === true,
    done: item.done === true,
    images: Array.isArray(item.images) ? [...item.images] : [],
  };
}

/** The sheet that adds or edits a cloud task; it hands the form on and writes nothing itself. */
export function ACEFSModal({ visible, item, onClose, onAddItem, onDeleteItem }: ACEFSModalProps) {
  const [form, setForm] = useState<TodoForm>(() => formOf(item));
  const [filledFrom, setFilledFrom] = useState(item);
  const titleRef = useRef<TextInput>(null);
  const noteRef = useRef<TextInput>(null);
  // A new task to edit fills the form again.
  if (item !== filledFrom) {
    setFilledFrom(item);
    // Only a task with an id refills the draft. When the item turns null, as it does when the
    // parent clears its selection on save, the typed values stay.
    if (item?.todoUuid) setForm(formOf(item));
  }

  // A title of spaces only trims to length 0 and keeps saving disabled.
  return (
    <EditorSheetFrame<LYXTodo>
      visible={visible}
      title={localize('ACEModal.title')}
      item={item?.todoUuid ? item : null}
      onClose={onClose}
      onSave={() => onAddItem({ ...form, images: [...form.images] })}
      onDelete={onDeleteItem}
      deleteText={localize('ACEModal.delete_task_text')}
      saveDisabled={form.title.trim().length === 0}
      textInputRefs={[titleRef, noteRef]}
      testID="task-sheet"
    >
      <View style={styles.form}>
        <TaskFormFields
          values={form}
          onChange={(change) => setForm((current) => ({ ...current, ...change }))}
          titleRef={titleRef}
          noteRef={noteRef}
        />
        <FoldableImagesInput
          images={form.images}
          setImages={(images) =>
            setForm((current) => ({ ...current, images: images?.length ? [...images] : [] }))
          }
        />
      </View>
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 72, paddingHorizontal: 16 },
});
