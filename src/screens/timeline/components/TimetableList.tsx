import { StyleSheet } from 'react-native';

import { isIOS } from '../../../platform';
import { Colors, DesignColors, Margins, Metrics } from '../../../theme';
import type { TimelineSection } from '../rules';
import { TimelineList } from './TimelineList';

export interface TimetableListProps<T extends { title: string; description: string }> {
  sections: readonly TimelineSection<T>[];
  onEventPress?: (item: T) => void;
  /** The local timeline draws its rows without the card and the fixed row width. */
  plain?: boolean;
  testID?: string;
}

/** The time line in the timetable look: one section per day, a dot in each circle. */
export function TimetableList<T extends { title: string; description: string }>({
  sections,
  onEventPress,
  plain = false,
  testID,
}: TimetableListProps<T>) {
  const data = sections.map((section) => ({
    stitle: section.stitle,
    data: section.data.map((row) => ({
      time: row.time,
      title: row.item.title,
      description: row.item.description,
      item: row.item,
    })),
  }));
  return (
    <TimelineList
      testID={testID}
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
