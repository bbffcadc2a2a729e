import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { isIOS } from '../../../platform';
import { Colors, DesignColors, Margins, Metrics } from '../../../theme';
import type { TimelineSection } from '../rules';
import { TimelineList, type TimelineListProps } from './TimelineList';

export interface TimetableListProps<T extends { title: string; description: string }> {
  sections: readonly TimelineSection<T>[];
  onEventPress?: (item: T) => void;
  /** The local timeline draws its rows without the card and the fixed row width. */
  plain?: boolean;
  /** Passed to the section list (a header above the days, insets, the bottom space). */
  sectionListProps?: TimelineListProps<TimetableRow<T>>['sectionListProps'];
  testID?: string;
}

export interface TimetableRow<T> {
  time: string;
  title: string;
  description: string;
  item: T;
}

/** The time line in the timetable look: one section per day, a dot in each circle. */
function TimetableListView<T extends { title: string; description: string }>({
  sections,
  onEventPress,
  plain = false,
  sectionListProps,
  testID,
}: TimetableListProps<T>) {
  // The same sections give the same rows, so a redraw of the screen does not make the list
  // measure and render its cells again.
  const data = useMemo(
    () =>
      sections.map((section) => ({
        stitle: section.stitle,
        data: section.data.map((row) => ({
          time: row.time,
          title: row.item.title,
          description: row.item.description,
          item: row.item,
        })),
      })),
    [sections],
  );
  return (
    <TimelineList
      testID={testID}
      sectionListProps={sectionListProps}
      useSectionList
      data={data}
      keyExtractor={(_row, index) => String(index)}
      innerCircleType="dot"
      lineColor={DesignColors.default_theme_color}
      circleColor={DesignColors.default_theme_color}
      dotColor={Colors.beige}
      onEventPress={onEventPress ? (row) => onEventPress(row.item) : undefined}
      timeContainerStyle={styles.timeBox}
      timeStyle={styles.time}
      titleStyle={styles.title}
      descriptionStyle={styles.description}
      rowContainerStyle={plain ? styles.plainRow : styles.row}
      detailContainerStyle={plain ? undefined : styles.card}
    />
  );
}

/** Drawn again only when its sections or handlers change, not on each redraw of the screen around it. */
export const TimetableList = memo(TimetableListView) as typeof TimetableListView;

const styles = StyleSheet.create({
  timeBox: {
    minWidth: 0.2 * Metrics.getWidth(),
    backgroundColor: Colors.rose,
    borderRadius: isIOS() ? 12 : 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: Colors.white, fontWeight: 'normal', textAlign: 'center' },
  title: { color: Colors.allmost_black, fontWeight: 'normal' },
  description: { color: Colors.allmost_black_62 },
  row: {
    width: Margins.listItemWidth,
    alignSelf: 'center',
    minHeight: 0.1 * Metrics.getHeight(),
    paddingHorizontal: 15,
  },
  plainRow: { minHeight: 0.1 * Metrics.getHeight(), paddingHorizontal: 15 },
  card: { backgroundColor: Colors.allmost_black_05, padding: 12, marginBottom: 12, borderRadius: 12 },
});
