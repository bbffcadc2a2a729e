/*
 * Holds small controls that keep no state of their own: each draws what its props say and reports
 * presses through a callback. A check mark, number or selected pill therefore changes only after
 * the caller passes new props. Links and pills share one icon wrapper, the close and check marks
 * share one iOS shadow, and one style sheet at the end serves them all. Callbacks default to empty
 * functions where they are optional, so a control can be drawn without them.
 */
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { localize } from '../../i18n';
import { isIOS } from '../../platform';
import {
  Colors,
  DesignColors,
  DesignFonts,
  hapticFeedback,
  hapticFeedbackForAll,
  Icons,
  IconView,
} from '../design';

/**
 * Also used as plain data: links and sort options carry their icons in this shape and spread it
 * into `Glyph`.
 */
export interface GlyphProps {
  name: string;
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** Draws an icon description of the icon font. */
export function Glyph({
  name,
  type = 'streamline',
  size = 15,
  color = Colors.allmost_black,
  style,
}: GlyphProps) {
  return <IconView type={type} name={name} size={size} color={color} style={style} />;
}

export interface IconTextButtonProps {
  text: string;
  onPress: () => void;
  iconProps?: GlyphProps;
  rightIconProps?: GlyphProps;
  /**
   * Leaves the text as it was passed; it does not turn it into lower case.
   */
  lowerCase?: boolean;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A text link with optional icons; the text is in upper case unless `lowerCase` is set. */
export function IconTextButton({
  text,
  onPress,
  iconProps,
  rightIconProps,
  lowerCase,
  textStyle,
  containerStyle,
}: IconTextButtonProps) {
  // The gap of 8 is put on the text, and only on a side that has an icon, so a link without icons
  // lines up with plain text. The caller's `textStyle` comes last and can change it.
  return (
    <TouchableOpacity
      testID="icon-text-button"
      accessibilityRole="button"
      onPress={() => onPress()}
      style={[styles.iconTextRow, containerStyle]}
    >
      {iconProps ? <Glyph {...iconProps} /> : null}
      <Text
        style={[
          styles.iconText,
          iconProps && { marginLeft: 8 },
          rightIconProps && { marginRight: 8 },
          textStyle,
        ]}
      >
        {lowerCase ? text : text.toUpperCase()}
      </Text>
      {rightIconProps ? <Glyph {...rightIconProps} /> : null}
    </TouchableOpacity>
  );
}

/**
 * Must stay above the style sheet: `styles` calls it while the module loads, and a `const`
 * function cannot be called before its own line has run. The one offset is used both sideways and
 * downwards.
 */
const iosShadow = (opacity: number, offset: number) => ({
  shadowOpacity: opacity,
  shadowRadius: 2,
  shadowOffset: { width: offset, height: offset },
  shadowColor: Colors.allmost_black,
});

/** A close mark at the corner of a tile. */
export function CloseIconButton({
  visible = true,
  onClick = () => {},
}: {
  visible?: boolean;
  onClick?: () => void;
}) {
  // A hidden mark leaves an empty view that takes no room and lets touches through.
  if (!visible) return <View style={styles.none} pointerEvents="none" />;
  // On iOS the mark hangs 15 outside the tile's top right corner, half its size of 30, so its
  // centre sits on the corner. Elsewhere it lies inside the tile, 10 from the top and left. The
  // parent is what it is placed against.
  return (
    <TouchableOpacity
      testID="close-icon-button"
      accessibilityRole="button"
      accessibilityLabel="close"
      onPress={() => onClick()}
      style={[styles.closeIcon, isIOS() ? styles.closeIos : styles.closeAndroid]}
    >
      {Icons.close}
    </TouchableOpacity>
  );
}

export interface DeleteIconButtonProps {
  visible?: boolean;
  onClick?: () => void;
  outline?: boolean;
  /**
   * Applied after the base style, which sets no position, so this is where the caller places the
   * mark on its tag.
   */
  buttonStyle?: StyleProp<ViewStyle>;
}

/** The delete mark on a tag or badge. */
export function DeleteIconButton({
  visible = true,
  onClick = () => {},
  outline = false,
  buttonStyle = {},
}: DeleteIconButtonProps) {
  if (!visible) return <View style={styles.none} pointerEvents="none" />;
  return (
    <TouchableOpacity
      testID="delete-icon-button"
      accessibilityRole="button"
      accessibilityLabel="delete"
      onPress={() => onClick()}
      style={[styles.deleteIcon, buttonStyle]}
    >
      {outline ? Icons.delete_x_outline : Icons.delete_x}
    </TouchableOpacity>
  );
}

/**
 * The item type is kept generic so that `onPress` gets the caller's own type back, not just
 * something with a `done` field.
 */
export interface TodoCheckboxProps<T extends { done?: unknown }> {
  item?: T;
  onPress?: (item: T) => void;
}

/** The check box at the left of a task row; it shows the caller's item and never changes by itself. */
export function TodoCheckbox<T extends { done?: unknown }>({
  item = {} as T,
  onPress = () => {},
}: TodoCheckboxProps<T>) {
  // Any truthy value counts as done, so true, 1 or a non-empty date text ticks the box; false, 0,
  // null, an empty text or a missing field leaves it open.
  const done = Boolean(item.done);
  // The press hands back the same item object with its `done` still as it was, so the caller does
  // the toggling. On a phone the hit slop of 12 widens the 24 box to a 48 touch area.
  return (
    <TouchableOpacity
      testID="todo-checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: done }}
      hitSlop={12}
      onPressIn={() => hapticFeedback('select')}
      onPress={() => onPress(item)}
      style={[styles.checkbox, done ? styles.checkboxDone : styles.checkboxOpen]}
    >
      {done ? Icons.check : null}
    </TouchableOpacity>
  );
}

/** The check mark on a selected tile. */
export function SelectionCheckBadge({
  visible = true,
  style = {},
}: {
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // Returns null where the close and delete marks leave an empty view.
  if (!visible) return null;
  // Takes no touches, so a tap on the badge reaches the tile below it. The caller's `style` is
  // last and can move it from its place 10 from the top and left.
  return (
    <View
      testID="selection-check-badge"
      pointerEvents="none"
      style={[styles.badge, isIOS() ? iosShadow(0.25, 1) : { elevation: 4 }, style]}
    >
      {Icons.check}
    </View>
  );
}

/**
 * No limits are known here: minus still calls its callback when the number is 0, so the caller has
 * to stop at its own bounds.
 */
export interface PlusMinusCounterProps {
  number?: number;
  minusCallback?: () => void;
  plusCallback?: () => void;
}

/** A number between a minus and a plus button; the caller changes and bounds the number. */
export function PlusMinusCounter({
  number = 0,
  minusCallback = () => {},
  plusCallback = () => {},
}: PlusMinusCounterProps) {
  // A plain function that returns elements, not a component. A component defined inside the render
  // would be a new type each time, and React would remount both buttons whenever the number
  // changes. The label doubles as the end of the test id, as in `counter-minus`.
  const button = (sign: string, label: string, callback: () => void) => (
    <TouchableOpacity
      testID={`counter-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => hapticFeedbackForAll('select')}
      onPress={() => callback()}
      style={styles.counterButton}
    >
      <Text style={styles.counterSign}>{sign}</Text>
    </TouchableOpacity>
  );
  // The number box is at least 30 wide, so the buttons stay in place while short numbers change; a
  // wider number pushes them apart.
  return (
    <View style={styles.counter} testID="plus-minus-counter">
      {button('-', 'minus', minusCallback)}
      <View style={styles.counterNumberBox}>
        <Text style={styles.counterNumber}>{number}</Text>
      </View>
      {button('+', 'plus', plusCallback)}
    </View>
  );
}

export interface SortOption {
  /**
   * Identifies the option: a pill is selected by comparing this number, so it should be unique
   * within one set of options.
   */
  mode: number;
  /**
   * A translation key, not the text to show; it goes through `localize` when the pill is drawn.
   */
  title: string;
  icon?: GlyphProps;
}

export interface SortModeButtonsProps {
  /**
   * The keys name the pills for React and the tests, and their order is the order of the row.
   * JavaScript lists integer-like keys first, in ascending order, then the others as they were
   * added.
   */
  sortOptions?: Record<string, SortOption>;
  currentMode?: SortOption;
  buttonCallback?: (option: SortOption) => void;
}

/** A sideways-scrolling row of pills that choose how a list is sorted or filtered. */
export function SortModeButtons({
  sortOptions = {},
  currentMode,
  buttonCallback = () => {},
}: SortModeButtonsProps) {
  // The content grows to at least the width of the row, so a few pills are centred, while many
  // overflow and scroll.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pillRow}
      testID="sort-mode-buttons"
    >
      {Object.keys(sortOptions).map((key) => {
        const option = sortOptions[key];
        // Compares modes and not objects, so a copy of an option, such as one read back from
        // storage, still selects its pill. Without a current mode no pill is selected.
        const selected =
          currentMode !== undefined && currentMode !== null && option.mode === currentMode.mode;
        // Used for both the text and the icon. It is passed after the icon's own props, so a
        // colour set in the option is overridden and the icon stays readable on the dark pill.
        const color = selected ? Colors.white : Colors.allmost_black;
        return (
          <TouchableOpacity
            key={key}
            testID={`sort-pill-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => buttonCallback(option)}
            style={[styles.pill, selected ? styles.pillSelected : styles.pillOutlined]}
          >
            {option.icon ? <Glyph {...option.icon} color={color} /> : null}
            <Text style={[styles.pillText, { color }, option.icon && { marginLeft: 5 }]}>
              {localize(option.title)}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/** A centred row of page dots; the active one is green. */
export function PaginationDots({ amount = 2, active = 0 }: { amount?: number; active?: number }) {
  // `active` counts from 0: with an amount of 3, an `active` of 2 marks the last dot. A value
  // outside the range leaves all dots pale, and an amount of zero or less draws none.
  return (
    <View style={styles.dots} testID="pagination-dots">
      {Array.from({ length: Math.max(0, amount) }, (_, i) => (
        <View
          key={i}
          testID={i === active ? 'pagination-dot-active' : 'pagination-dot'}
          style={[styles.dot, { backgroundColor: i === active ? Colors.green : Colors.green_50 }]}
        />
      ))}
    </View>
  );
}

/**
 * The selected pill has no border, so its padding makes up for it: 5 + 1.5 = 6.5 and 10 + 1.5 =
 * 11.5. Both kinds are thus the same size and the row does not shift when the selection moves; a
 * change to the border width has to be matched in both paddings.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  iconTextRow: { flexDirection: 'row', alignItems: 'center' },
  iconText: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black },
  closeIcon: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DesignColors.close_icon_background_color,
  },
  closeIos: { right: -15, top: -15, ...iosShadow(0.25, 1) },
  closeAndroid: { top: 10, left: 10, elevation: 4 },
  deleteIcon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: DesignColors.default_theme_color,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxDone: { backgroundColor: Colors.green, borderColor: Colors.green },
  checkboxOpen: { backgroundColor: 'transparent', borderColor: Colors.allmost_black_60 },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DesignColors.check_icon_background_color,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: Colors.green,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterSign: { fontFamily: DesignFonts.system_font, fontSize: 20, color: Colors.green, lineHeight: 24 },
  counterNumberBox: {
    minWidth: 30,
    minHeight: 30,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterNumber: { fontFamily: DesignFonts.system_font, fontSize: 18, color: Colors.allmost_black },
  pillRow: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, margin: 5 },
  pillOutlined: {
    borderWidth: 1.5,
    borderColor: Colors.allmost_black,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  pillSelected: { backgroundColor: Colors.allmost_black, paddingVertical: 6.5, paddingHorizontal: 11.5 },
  pillText: { fontFamily: DesignFonts.system_font, fontSize: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 10 },
});
