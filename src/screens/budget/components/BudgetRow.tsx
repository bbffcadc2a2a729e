import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Colors, DesignFonts, Margins, Streamline } from '../../../components/design';
import { CategoryAvatar } from './CategoryGrid';

export interface BudgetRowProps {
  title: string;
  subtitle?: string;
  rightTitle: string;
  /** A text, or an element (the paid mark). */
  rightSubtitle?: ReactNode;
  avatar: { icon: string; color: string } | { letter: string };
  /** The right icon; an arrow unless given. */
  right?: ReactNode;
  onPress?: () => void;
  /** Inside a swipe row: a press that the swipe's gesture cancels once it starts moving. */
  inSwipeRow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list row of the budget screens: avatar, title and subtitle, amount and its note, right icon. */
export function BudgetRow({
  title,
  subtitle,
  rightTitle,
  rightSubtitle,
  avatar,
  right,
  onPress,
  inSwipeRow = false,
  style,
  testID,
}: BudgetRowProps) {
  // In a swipe row the tap is a gesture that fails once the finger moves, so a swipe opens nothing.
  const tap = useMemo(() => {
    // A plain function, not written inline, so that it stays on the JS thread like the gesture.
    const tapped = (_event: unknown, success: boolean) => {
      if (success) onPress?.();
    };
    return Gesture.Tap()
      .runOnJS(true)
      .maxDistance(10)
      .enabled(inSwipeRow && !!onPress)
      .onEnd(tapped);
  }, [inSwipeRow, onPress]);
  const content = (
    <>
      {'letter' in avatar ? (
        <View style={styles.letter}>
          <Text style={styles.letterText}>{avatar.letter}</Text>
        </View>
      ) : (
        <CategoryAvatar icon={avatar.icon} color={avatar.color} size={40} />
      )}
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.rightPart}>
        <Text style={styles.title} numberOfLines={1}>
          {rightTitle}
        </Text>
        {typeof rightSubtitle === 'string' ? (
          <Text style={styles.subtitle}>{rightSubtitle}</Text>
        ) : (
          rightSubtitle
        )}
      </View>
    </>
  );
  const icon = (
    <View style={styles.icon}>
      {right ?? <Streamline name="arrow-right-1" size={14} color={Colors.allmost_black_50} />}
    </View>
  );
  if (inSwipeRow) {
    // The right icon (a fold's chevron) lies outside the tap, so its own press stays its own.
    return (
      <View testID={testID} style={[styles.row, style]}>
        <GestureDetector gesture={tap}>
          <View style={styles.tapArea}>{content}</View>
        </GestureDetector>
        {icon}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={[styles.row, style]}>
      {content}
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Margins.listItemMinHeight,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  left: { flex: 1, paddingLeft: 10 },
  rightPart: { flex: 0.7, alignItems: 'flex-end' },
  icon: { paddingLeft: 10, width: 30, alignItems: 'center' },
  title: { fontFamily: DesignFonts.system_font_semibold, fontSize: 16, color: Colors.allmost_black },
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black_50,
    marginTop: 4,
  },
  letter: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.peach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: Colors.white, fontFamily: DesignFonts.system_font_bold, fontSize: 16 },
});
