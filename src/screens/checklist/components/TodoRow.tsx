/*
 * Draws a task purely from its props and reports taps through two callbacks, without touching a
 * store. The done flag drives the checkbox, the background, the text style and the fading of the
 * pictures together, so the caller changes the whole look by passing a new `done`. Pictures are
 * optional: none leaves the block out, one fills it, and from two on the first two are stacked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FallbackImage, TodoCheckbox } from '../../../components';
import { Colors, DesignFonts, Metrics } from '../../../theme';

/**
 * The row keeps no copy of these values, so a tap on the box shows nothing new until the caller
 * passes a changed `done`.
 */
export interface TodoRowProps {
  /**
   * Also read out by screen readers as the label of the row.
   */
  title: string;
  /**
   * An empty string leaves the note line out, so the row takes no extra height for it.
   */
  description: string;
  done: boolean;
  flagged: boolean;
  /** The task's pictures (cloud only). */
  images?: readonly string[];
  /**
   * True while the row is lifted for dragging; its colour then wins over both the done colour and
   * the resting one.
   */
  isActive: boolean;
  /** The row's colour at rest. */
  color: string;
  onToggle: () => void;
  /**
   * Used only when there are pictures; without it a press on them calls nothing.
   */
  onOpenImages?: () => void;
}

/** One task: its box, title with the flag badge, note, and pictures; struck through when done. */
export function TodoRow({
  title,
  description,
  done,
  flagged,
  images = [],
  isActive,
  color,
  onToggle,
  onOpenImages,
}: TodoRowProps) {
  // The order of the tests matters: a done task that is being dragged gets the dragging colour,
  // and turns green again once it is dropped.
  const background = isActive ? Colors.opaque_black : done ? Colors.opaque_green : color;
  // Placed last in the style arrays below, so its colour and line override those of the title and
  // the note; null adds nothing.
  const textStyle = done ? styles.doneText : null;
  return (
    <View
      style={[styles.row, { width: Metrics.getWidth() * 0.95, backgroundColor: background }]}
      testID="todo-row"
      accessibilityLabel={title}
    >
      <TodoCheckbox item={{ done }} onPress={onToggle} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, textStyle]}>{title}</Text>
          {flagged ? <View style={styles.badge} testID="flag-badge" /> : null}
        </View>
        {description ? <Text style={[styles.note, textStyle]}>{description}</Text> : null}
      </View>
      {images.length > 0 ? (
        <Pressable
          testID="todo-pictures"
          accessibilityRole="imagebutton"
          onPress={onOpenImages}
          style={[styles.pictures, done && styles.faded]}
        >
          {images.length > 1 ? (
            <FallbackImage image={images[1]} style={[styles.tile, styles.second]} resizeMode="cover" />
          ) : null}
          <FallbackImage
            image={images[0]}
            style={images.length > 1 ? [styles.tile, styles.first] : styles.single}
            resizeMode="cover"
            testID="todo-picture"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With two or more pictures the 50-point tiles sit in opposite corners of the 60-point block, the
 * first covering 0 to 50 and the second 10 to 60 on both axes. They overlap by 40, and the first
 * lies on top because it is drawn last. A single picture fills the whole 60 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 4,
    borderRadius: 8,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontFamily: DesignFonts.system_font_bold, fontSize: 16, color: Colors.allmost_black },
  note: { marginTop: 2, fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black_60 },
  doneText: { textDecorationLine: 'line-through', color: Colors.allmost_black_50 },
  badge: { width: 8, height: 8, borderRadius: 4, marginLeft: 6, backgroundColor: Colors.rose },
  pictures: { width: 60, height: 60 },
  faded: { opacity: 0.5 },
  single: { width: 60, height: 60, borderRadius: 8 },
  tile: { position: 'absolute', width: 50, height: 50, borderRadius: 8 },
  first: { top: 0, left: 0 },
  second: { bottom: 0, right: 0 },
});
