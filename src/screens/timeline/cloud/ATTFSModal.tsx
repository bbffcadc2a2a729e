import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { EditorSheetFrame } from '../../../components';
import type { LYXTimelineEntry } from '../../../cloud/models/LYXTimeline';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { EntryFormFields } from '../components/EntryFormFields';
import { entrySavable, type EntryFields } from '../rules';

const TAG = 'ATTFSModal';

export interface ATTFSModalProps {
  visible: boolean;
  /** The entry to edit; none while adding. */
  item?: LYXTimelineEntry | null;
  onClose: () => void;
  /** The sheet's fields; the screen writes them as a new entry or as the selected entry's changes. */
  onAddItem?: (form: EntryFields) => void;
  onDeleteItem?: (item: LYXTimelineEntry) => void;
}

function formOf(item: LYXTimelineEntry | null | undefined, now: number): EntryFields {
  if (!item?.timelineEntryUuid) return { title: '', description: '', timestamp: now };
  return {
    title: item.title ?? '',
    description: item.description ?? '',
    timestamp: typeof item.timestamp === 'number' ? item.timestamp : now,
  };
}

/**
 * The sheet that adds or edits an entry of a cloud timetable and puts it into the calendar. It
 * exists only while shown: a new entry starts at the instant the sheet opens.
 */
export function ATTFSModal({ visible, item, onClose, onAddItem, onDeleteItem }: ATTFSModalProps) {
  const [form, setForm] = useState<EntryFields>(() => formOf(item, Date.now()));
  const [filledFrom, setFilledFrom] = useState(item);
  const titleRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);
  if (item !== filledFrom) {
    setFilledFrom(item);
    if (item?.timelineEntryUuid) setForm((current) => formOf(item, current.timestamp));
  }
  const editing = Boolean(item?.timelineEntryUuid);
  const disabled = !entrySavable(form);

  return (
    <EditorSheetFrame<LYXTimelineEntry>
      visible={visible}
      title={localize(editing ? 'ATTModal.edit_title' : 'ATTModal.title')}
      item={editing ? item : null}
      onClose={onClose}
      onSave={() =>
        onAddItem ? onAddItem({ ...form }) : RemoteLogger.log(`${TAG}: nobody takes the saved entry`)
      }
      onDelete={(entry) =>
        onDeleteItem ? onDeleteItem(entry) : RemoteLogger.log(`${TAG}: nobody takes the deleted entry`)
      }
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
      />
    </EditorSheetFrame>
  );
}
