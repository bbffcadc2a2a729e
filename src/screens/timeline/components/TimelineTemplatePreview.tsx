/*
 * Shows a template as a full timetable in a modal sheet before the user commits to it. The
 * template's entries are placed on concrete days and grouped by day, and the result goes to the
 * timetable list, whose header carries the template's name, creator and description. Nothing is
 * stored here: the action button passes the unchanged template to `onSelect` and then closes. Both
 * `visible` and `template` belong to the owner, so the sheet goes away only when the owner reacts
 * to `onClose`.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, CallToActionBar, FootnoteText } from '../../../components';
import { localize } from '../../../i18n';
import { isIOS } from '../../../platform';
import { dataStore, StorageKeys } from '../../../stores';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../theme';
import { placedEntries, previewDayZero, sectionsByDay, type TimelineTemplate } from '../rules';
import { TimetableList } from './TimetableList';

export interface TimelineTemplatePreviewProps {
  /**
   * Has an effect only together with a template; with null nothing is rendered, not even a closed
   * modal.
   */
  visible: boolean;
  template: TimelineTemplate | null;
  /**
   * Called by the close button, by the system's own request such as the Android back button, and
   * after a selection.
   */
  onClose: () => void;
  /**
   * Receives the template as it was passed in, not the day sections computed for display, so the
   * preview's dates do not travel with it.
   */
  onSelect: (template: TimelineTemplate) => void;
}

/**
 * A template laid out over days, counted from the stored wedding day (or today) so that it shows
 * the clock times the created timetable will have; "Choose date" hands the template on.
 */
export function TimelineTemplatePreview({
  visible,
  template,
  onClose,
  onSelect,
}: TimelineTemplatePreviewProps) {
  // Depends on the template alone: a rerender with the same template object keeps its sections,
  // and a changed wedding date is picked up with the next template.
  const sections = useMemo(() => {
    if (!template) return [];
    // Converted because `previewDayZero` takes a number. An undefined value turns into NaN and
    // null into 0, so a missing date reaches that function as one of these and the choice of the
    // basis day is left to it.
    const wedding = Number(dataStore.get(StorageKeys.data_wedding_date));
    // eslint-disable-next-line react-hooks/purity -- the basis day is read once per template
    return sectionsByDay(placedEntries(template, previewDayZero(wedding, Date.now())));
  }, [template]);
  // Has to stay below `useMemo`: hooks must run in the same order on every render, and returning
  // earlier would skip one whenever the template is null.
  if (!template) return null;

  // Read on each render for the inline widths. The name gets 80 percent of it, and the rule gets
  // the width minus the content's two margins of 16, so 400 leaves 368.
  const width = Metrics.getWidth();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="timeline-template-preview">
        <AppStatusBar barStyle={isIOS() ? 'light-content' : 'dark-content'} />
        <TimetableList
          sections={sections}
          testID="timeline-template-preview-list"
          sectionListProps={{
            contentContainerStyle: styles.scroll,
            ListHeaderComponent: (
              <View>
                <View
                  style={[
                    styles.header,
                    {
                      height: 0.25 * Metrics.getHeight(),
                      backgroundColor: template.color || Colors.allmost_black_05,
                    },
                  ]}
                >
                  <Text style={[styles.name, { width: 0.8 * width }]} numberOfLines={3}>
                    {template.name}
                  </Text>
                </View>
                <View style={styles.content}>
                  <View style={styles.creatorRow}>
                    <View style={styles.logo}>
                      <Streamline name="lyx-filled" size={22} color={Colors.white} />
                    </View>
                    <View style={styles.creatorText}>
                      <Text style={styles.createdBy}>{localize('TimelineTemplates.createdBy')}</Text>
                      <Text style={styles.creator}>{template.creator}</Text>
                    </View>
                  </View>
                  <Text style={styles.description}>{template.description}</Text>
                  <FootnoteText text={localize('TimelineTemplates.templateInfoText')} />
                  <View style={[styles.rule, { width: width - 32 }]} />
                </View>
              </View>
            ),
          }}
        />
        <Pressable
          testID="timeline-template-preview-close"
          accessibilityRole="button"
          accessibilityLabel={localize('Common.cancel')}
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Streamline name="close-1" size={28} color={Colors.black} />
        </Pressable>
        <CallToActionBar
          infoText={template.name}
          buttonText={localize('TimelineTemplates.loadTemplateButtonText')}
          onPress={() => {
            // Selection goes first, so the owner learns of the choice before its close handler
            // runs and can clear its state there without losing the template.
            onSelect(template);
            onClose();
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * `close` is absolute, so the button floats over the coloured header and stays in place while the
 * list scrolls beneath it. `logo` has a radius of 20, half its side of 40, which makes it a
 * circle; change both together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 140 },
  header: { justifyContent: 'flex-end' },
  name: {
    marginLeft: 16,
    marginBottom: 16,
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 24,
    color: Colors.allmost_black,
  },
  content: { marginTop: 24, marginHorizontal: 16 },
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  creatorText: { marginLeft: 12 },
  createdBy: { fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.allmost_black_62 },
  creator: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.allmost_black },
  description: {
    fontFamily: DesignFonts.system_font,
    fontSize: 15,
    lineHeight: 22,
    color: Colors.allmost_black,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.allmost_black_20, marginTop: 16 },
  close: { position: 'absolute', top: 16, left: 16 },
});
