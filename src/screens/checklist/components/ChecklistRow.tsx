/*
 * Draws one checklist as a row, from counts that the caller supplies. The counts decide the
 * subtitle, the flag badge and the completed background, while `onEdit` decides whether the right
 * side is a button or a plain icon. It holds no state, so a row changes only when its props do.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../theme';
import { isCompleted } from '../rules';

export interface ChecklistRowProps {
  name: string;
  image: string;
  entries: number;
  done: number;
  /**
   * Only whether it is above zero matters; the number itself is not shown.
   */
  flagged: number;
  /** The row's colour at rest. */
  color: string;
  /**
   * While true, its background replaces both the completed green and the resting colour.
   */
  isActive: boolean;
  /** The pencil at the right (cloud); without it a drag icon (local). */
  onEdit?: () => void;
  testID?: string;
}

/** The subtitle of a list: its done count once a task is done, else its task count. */
export function checklistSubtitle(entries: number, done: number): string {
  // With 5 tasks and none done the text gets only the 5; with 2 done it gets both numbers.
  return done > 0
    ? localize('ChecklistOverviewScreen.subtitle_overview_done', { done, item: entries })
    : localize('ChecklistOverviewScreen.subtitle_overview', { item: entries });
}

/** One list of an overview: picture, name with the flag badge, counts, and the edit or drag mark. */
export function ChecklistRow({
  name,
  image,
  entries,
  done,
  flagged,
  color,
  isActive,
  onEdit,
  testID,
}: ChecklistRowProps) {
  // The order of the checks is the priority: an active row looks active even if its list is
  // complete, and `color` applies only when neither case holds.
  const background = isActive
    ? Colors.opaque_black
    : isCompleted(entries, done)
      ? Colors.opaque_green
      : color;
  // The drag icon has no press handler of its own; any dragging has to come from the surrounding
  // list. The name is cut to one line and may shrink, which keeps the badge beside it visible.
  return (
    <View
      style={[styles.row, { width: Metrics.getWidth() * 0.95, backgroundColor: background }]}
      testID={testID}
    >
      <FallbackImage image={image} style={styles.picture} resizeMode="cover" />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {name}
          </Text>
          {flagged > 0 ? <View style={styles.badge} testID="flag-badge" /> : null}
        </View>
        <Text style={styles.subtitle}>{checklistSubtitle(entries, done)}</Text>
      </View>
      {onEdit ? (
        <Pressable
          testID="checklist-edit-button"
          accessibilityRole="button"
          accessibilityLabel="edit"
          hitSlop={15}
          onPress={onEdit}
        >
          <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black} />
        </Pressable>
      ) : (
        <Streamline name="navigation-menu" size={18} color={Colors.allmost_black_50} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    marginVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { width: 83, height: 60 },
  texts: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  badge: { width: 8, height: 8, borderRadius: 4, marginLeft: 6, backgroundColor: Colors.rose },
  subtitle: {
    marginTop: 2,
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black_60,
  },
});
