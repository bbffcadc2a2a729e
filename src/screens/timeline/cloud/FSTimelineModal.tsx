/*
 * Shows a sheet with a name field and a cover chooser, and hands the result to its parent on save.
 * The fields live in local state, filled from the given timetable at mount and again during
 * rendering when a different one arrives. The surrounding frame supplies the save, delete and
 * close controls and calls back into this component. Adding and editing share the same form;
 * whether the timetable has a `timelineUuid` decides between them.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  EditorSheetFrame,
  FallbackImage,
  FootnoteText,
  ImageSelectorModal,
  SheetActionRow,
} from '../../../components';
import type { LYXTimeline } from '../../../cloud/models/LYXTimeline';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, DesignFonts, Images, Metrics, Streamline } from '../../../theme';
import { DEFAULT_TIMELINE_IMAGE, TIMELINE_IMAGES, timelineNameSavable } from '../rules';

const TAG = 'FSTimelineModal';

/** What the sheet hands over: the name as typed and the cover; `timelineUuid` only when editing. */
export interface TimelineSheetResult {
  timelineUuid?: string;
  title: string;
  image: string;
}

export interface FSTimelineModalProps {
  visible: boolean;
  /** The timetable to edit; none while adding. */
  timeline?: LYXTimeline | null;
  onClose: () => void;
  /**
   * Called for edits as well as additions; `timelineUuid` in the result tells them apart.
   */
  onAdd?: (result: TimelineSheetResult) => void;
  onDelete?: (timeline: LYXTimeline) => void;
}

/** The sheet that names a timetable and chooses its cover; it writes nothing itself. */
export function FSTimelineModal({ visible, timeline, onClose, onAdd, onDelete }: FSTimelineModalProps) {
  // A timetable without a `timelineUuid` counts as new: its title and cover are ignored and the
  // frame gets no item to delete.
  const editing = Boolean(timeline?.timelineUuid);
  const [name, setName] = useState(editing ? (timeline?.title ?? '') : '');
  const [image, setImage] = useState(
    editing ? timeline?.image || DEFAULT_TIMELINE_IMAGE : DEFAULT_TIMELINE_IMAGE,
  );
  const [chooserOpen, setChooserOpen] = useState(false);
  // The timetable that last filled the fields. It is compared by identity, so a new object for the
  // same timetable fills them again.
  const [filledFrom, setFilledFrom] = useState(timeline);
  const inputRef = useRef<TextInput>(null);
  // Setting state during rendering makes React render again before it shows the result, so the old
  // fields are not painted with the new timetable. Storing `timeline` makes the next comparison
  // equal; without that the renders would repeat without end.
  if (timeline !== filledFrom) {
    setFilledFrom(timeline);
    // A change to no timetable leaves the fields as they stand.
    if (timeline?.timelineUuid) {
      setName(timeline.title ?? '');
      // `||` rather than `??`, so an empty image name falls back to the default cover as a missing
      // one does.
      setImage(timeline.image || DEFAULT_TIMELINE_IMAGE);
    }
  }

  const title = localize(
    editing ? 'TimelineScreen.edit_timeline_label' : 'TimelineScreen.add_timeline_label',
  );
  // Empties the fields before telling the parent, so a sheet that stays mounted starts its next
  // addition blank.
  const close = () => {
    setName('');
    setImage(DEFAULT_TIMELINE_IMAGE);
    onClose();
  };
  // Sizes follow the screen width: at 400 the cover is 188 by 150.4 and the name card 380 wide.
  const width = Metrics.getWidth();

  return (
    <EditorSheetFrame<LYXTimeline>
      visible={visible}
      title={title}
      item={editing ? timeline : null}
      onClose={close}
      onSave={() => {
        // The name goes out untrimmed, outer spaces included; the savable check only locks the
        // button.
        const result: TimelineSheetResult = { title: name, image };
        // `editing` is a plain boolean that does not narrow the type, hence the second test of
        // `timeline`.
        if (editing && timeline) result.timelineUuid = timeline.timelineUuid;
        if (onAdd) onAdd(result);
        else RemoteLogger.log(`${TAG}: nobody takes the saved timetable`);
      }}
      onDelete={(held) => (onDelete ? onDelete(held) : RemoteLogger.log(`${TAG}: nobody takes the delete`))}
      deleteText={localize('TimelineScreen.delete_timeline_label')}
      saveDisabled={!timelineNameSavable(name)}
      textInputRefs={[inputRef]}
      testID="timeline-sheet"
    >
      <View style={styles.form}>
        <FallbackImage
          testID="timeline-sheet-cover"
          image={image}
          fallbackImageSource={Images.timeline_1}
          style={{ width: 0.47 * width, height: 0.376 * width, borderRadius: 8 }}
          resizeMode="cover"
        />
        <View style={[styles.card, { width: 0.95 * width }]}>
          <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
          <TextInput
            ref={inputRef}
            testID="timeline-name-input"
            style={styles.input}
            value={name}
            onChangeText={setName}
            placeholder={localize('TimelineScreen.add_timeline_input_label')}
            placeholderTextColor={Colors.allmost_black_40}
            autoCorrect={false}
          />
        </View>
        <SheetActionRow
          testID="timeline-cover-row"
          icon="picture-landscape"
          label={localize('TimelineScreen.add_timeline_image_label')}
          onPress={() => setChooserOpen(true)}
          style={[styles.row, { width: 0.95 * width }]}
        />
        <FootnoteText text={localize('TimelineScreen.add_timeline_description')} />
      </View>
      {chooserOpen ? (
        <ImageSelectorModal
          visible
          title={title}
          data={TIMELINE_IMAGES}
          selected={image}
          onSelect={(selection) => setImage(selection.image)}
          onClose={() => setChooserOpen(false)}
        />
      ) : null}
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 16, alignItems: 'center' },
  card: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  input: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  row: { marginTop: 8 },
});
