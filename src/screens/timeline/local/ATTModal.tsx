import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { ActionButton, EditorSheetFrame } from '../../../components';
import { localize } from '../../../i18n';
import { dataStore, StorageKeys } from '../../../stores';
import { silentStepLog } from '../calendarStep';
import { EntryFormFields } from '../components/EntryFormFields';
import { entrySavable, newLocalEventStart, type EntryFields } from '../rules';
import type { LocalEventForm } from './localTimeline';

export interface ATTModalProps {
  visible: boolean;
  /** The event to edit (it has a `key`); an empty record while adding. */
  item?: LocalEventForm | null;
  onClose: () => void;
  onAddItem?: (item: LocalEventForm) => void;
  onDeleteItem?: (item: LocalEventForm) => void;
}

/** A new event starts at the stored wedding date and time, or now when none is stored. */
function newEventStart(): number {
  return newLocalEventStart(Number(dataStore.get(StorageKeys.data_wedding_date)), Date.now());
}

function formOf(item: LocalEventForm | null | undefined): EntryFields {
  if (item?.key === undefined) return { title: '', description: '', timestamp: newEventStart() };
  return { title: item.title, description: item.description, timestamp: item.timestamp };
}

/** The sheet that adds or edits a local event and puts it into the calendar; it logs nothing. */
export function ATTModal({ visible, item, onClose, onAddItem, onDeleteItem }: ATTModalProps) {
  const [form, setForm] = useState<EntryFields>(() => formOf(item));
  const [filledFrom, setFilledFrom] = useState(item);
  const titleRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);
  if (item !== filledFrom) {
    setFilledFrom(item);
    if (item?.key !== undefined) setForm(formOf(item));
  }
  const editing = item?.key !== undefined;
  const disabled = !entrySavable(form);
  // The record handed back is the given one with the sheet's fields written over it.
  const save = () => onAddItem?.({ ...(item ?? {}), ...form });
  const saveAndClose = () => {
    if (disabled) return;
    save();
    onClose();
  };

  return (
    <EditorSheetFrame<LocalEventForm>
      visible={visible}
      title={localize('ATTModal.title')}
      item={editing ? item : null}
      onClose={onClose}
      onSave={save}
      headerSave={false}
      onDelete={(event) => onDeleteItem?.(event)}
      deleteText={localize('ATTModal.delete_event_text')}
      saveDisabled={disabled}
      textInputRefs={[titleRef, descriptionRef]}
      testID="entry-sheet"
    >
      <EntryFormFields
        values={form}
        onChange={(change) => setForm((current) => ({ ...current, ...change }))}
        saveDisabled={disabled}
        titleRef={titleRef}
        descriptionRef={descriptionRef}
        autoFocus
        calendarLog={silentStepLog}
      />
      <View style={styles.save}>
        <ActionButton
          testID="entry-save-button"
          buttonText={localize('ATTModal.save_button_text')}
          action={saveAndClose}
          disabled={disabled}
          hapticFeedback
        />
      </View>
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  save: { marginVertical: 50, alignItems: 'center' },
});
