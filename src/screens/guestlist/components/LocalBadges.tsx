/*
 * Renders the tags and tables of the local guest form as selectable, deletable badges and tiles,
 * with an input to add new ones. The components store no tags or tables: they draw what the parent
 * passes in and report taps, deletes and new names through callbacks. Their own state covers just
 * the open input, its text and a pending scroll. An item counts as selected when its key matches
 * one in use, so the parent may pass different objects for the same item.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DeleteIconButton } from '../../../components';
import { Colors, DesignFonts } from '../../../components/design';
import { localize } from '../../../i18n';
import type { Table, Tag } from '../../../stores';
import { isAddableName, shownBadges } from '../rules';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** A dashed badge that opens a text input; a non-blank text is handed over and closes it. */
function AddInput({
  label,
  hint,
  onText,
  onFocus,
  style,
  testID,
}: {
  label: string;
  hint: string;
  /**
   * Gets the text exactly as typed; it has passed isAddableName but has not been trimmed here.
   */
  onText: (text: string) => void;
  onFocus?: (event: FocusEvent) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  // Closed, the component is a button with the label; open, it is a text field with the hint. The
  // caller's shape style applies to both.
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // A refused text leaves the field open with its content. An accepted one closes and empties the
  // field before onText runs, so the next opening starts blank whatever the parent does with the
  // name.
  const submit = () => {
    if (!isAddableName(text)) return;
    setOpen(false);
    setText('');
    onText(text);
  };
  if (!open)
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[style, styles.dashed]}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.outlineText}>{label}</Text>
      </Pressable>
    );
  // autoFocus brings up the keyboard as soon as the badge turns into a field, so adding takes one
  // tap. The dashed style comes last to replace the green border of the shape style.
  return (
    <View style={[style, styles.dashed]}>
      <TextInput
        testID={`${testID}-input`}
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={hint}
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={submit}
        onEndEditing={submit}
        onFocus={onFocus}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Every prop is optional. A left-out callback becomes a no-op, so a badge still renders and its
 * press does nothing, and numShow defaults to Infinity, which sets no finite limit.
 */
export interface TagBadgesProps {
  tags?: readonly Tag[];
  inUseTags?: readonly Tag[];
  numShow?: number;
  selectTagCbk?: (tag: Tag) => void;
  numShowTagCbk?: () => void;
  addTagBadge?: boolean;
  newTagCbk?: (text: string) => void;
  showDeleteIcon?: boolean;
  deleteTagCbk?: (tag: Tag) => void;
  onFocusCbk?: (event: FocusEvent) => void;
  extraData?: unknown;
  textStyle?: StyleProp<TextStyle>;
  badgeStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The wrapping row of tag badges; at the limit a "..." badge stands for the rest. */
export function TagBadges({
  tags = [],
  inUseTags = [],
  numShow = Infinity,
  selectTagCbk = () => undefined,
  numShowTagCbk = () => undefined,
  addTagBadge = false,
  newTagCbk = () => undefined,
  showDeleteIcon = false,
  deleteTagCbk = () => undefined,
  onFocusCbk,
  textStyle,
  badgeStyle,
  containerStyle,
}: TagBadgesProps) {
  // Keys are collected once, so each badge needs one lookup instead of a search through the tags
  // in use.
  const used = new Set(inUseTags.map((t) => t.key));
  const badges: ReactNode[] = shownBadges(tags, numShow).map((tag, index) => {
    // shownBadges can put the plain string "..." among the tags. It has no key or name, so it must
    // be handled before the tag fields are read.
    if (tag === '...')
      return (
        <Pressable
          key="more"
          testID="tag-badge-more"
          style={[styles.badge, badgeStyle]}
          onPress={numShowTagCbk}
        >
          <Text style={[styles.outlineText, textStyle]}>...</Text>
        </Pressable>
      );
    // A filled badge has a green background and white text. The index in the React key keeps two
    // tags with the same key from clashing, and a tag named "..." acts like the limit badge when
    // pressed.
    const filled = used.has(tag.key);
    return (
      <View key={`${tag.key}-${index}`} style={[styles.badge, filled && styles.filled, badgeStyle]}>
        <Pressable
          testID={`tag-badge-${tag.name}`}
          accessibilityRole="button"
          accessibilityState={{ selected: filled }}
          onPress={() => (tag.name === '...' ? numShowTagCbk() : selectTagCbk(tag))}
        >
          <Text style={[filled ? styles.filledText : styles.outlineText, textStyle]}>{tag.name}</Text>
        </Pressable>
        {showDeleteIcon ? (
          <View style={styles.delete} testID={`tag-badge-delete-${tag.name}`}>
            <DeleteIconButton outline={filled} onClick={() => deleteTagCbk(tag)} />
          </View>
        ) : null}
      </View>
    );
  });
  // The add badge comes before the tags, so it keeps its place however many rows they wrap into.
  // badgeStyle and textStyle do not reach it.
  return (
    <View style={[styles.wrap, containerStyle]}>
      {addTagBadge ? (
        <AddInput
          testID="add-tag-badge"
          label={localize('AddToGuestlistScreen.guest_tags_add_new_tag')}
          hint={localize('AddToGuestlistScreen.guest_tags_new_tag_hint')}
          onText={newTagCbk}
          onFocus={onFocusCbk}
          style={styles.badge}
        />
      ) : null}
      {badges}
    </View>
  );
}

/**
 * inUseTable is a single table, so at most one key is marked as in use; when it is undefined or
 * the no-table entry, no tile is filled.
 */
export interface TableSelectorProps {
  tables?: readonly Table[];
  inUseTable?: Table;
  selectTableCbk?: (table: Table) => void;
  deleteTableCbk?: (table: Table) => void;
  newTableCbk?: (text: string) => void;
  onFocusCbk?: (event: FocusEvent) => void;
  extraData?: unknown;
  textStyle?: StyleProp<TextStyle>;
  tableStyle?: StyleProp<ViewStyle>;
}

/** The horizontal row of table tiles; the no-table entry (id 0) has no tile. */
export function TableSelector({
  tables = [],
  inUseTable,
  selectTableCbk = () => undefined,
  deleteTableCbk = () => undefined,
  newTableCbk = () => undefined,
  onFocusCbk,
  textStyle,
  tableStyle,
}: TableSelectorProps) {
  // Remembers that a table was just added, until the row has scrolled to its end.
  const [grew, setGrew] = useState(false);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tableRow}
      ref={(view) => {
        // The ref is an inline function, new on each render, so React calls it again after every
        // commit. Adding a table sets grew, the following render arrives here with the view and
        // scrolls, and resetting the flag stops later renders from scrolling again. A stable ref
        // callback would run on mount alone and miss the new tile.
        if (grew && view) {
          view.scrollToEnd({ animated: true });
          setGrew(false);
        }
      }}
    >
      <AddInput
        testID="add-table-tile"
        label={localize('AddToGuestlistScreen.guest_tags_add_new_table')}
        hint={localize('AddToGuestlistScreen.guest_tags_new_table_hint')}
        onText={(text) => {
          // The flag is set before the parent hears of the name, so the render that follows finds
          // the scroll pending.
          setGrew(true);
          newTableCbk(text);
        }}
        onFocus={onFocusCbk}
        style={styles.tile}
      />
      {tables
        .filter((t) => t.id !== 0)
        .map((table) => {
          // Selection compares keys, not objects, so a table restored from storage still matches
          // its tile.
          const filled = inUseTable?.key === table.key;
          return (
            <View key={table.key} style={[styles.tile, filled && styles.filled, tableStyle]}>
              <Pressable
                testID={`table-tile-${table.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: filled }}
                onPress={() => selectTableCbk(table)}
              >
                <Text style={[filled ? styles.filledText : styles.outlineText, textStyle]}>{table.name}</Text>
              </Pressable>
              <View style={styles.delete} testID={`table-tile-delete-${table.name}`}>
                <DeleteIconButton
                  outline={inUseTable?.id === table.id}
                  onClick={() => deleteTableCbk(table)}
                />
              </View>
            </View>
          );
        })}
    </ScrollView>
  );
}

/**
 * badge and tile are the base shapes, also handed to the add input; filled and dashed change just
 * the background or the border and therefore come after them. Badges wrap and have a bottom
 * margin, while tiles have a fixed height of 35 in a single scrolling row.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.green,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  filled: { backgroundColor: Colors.green },
  dashed: { borderStyle: 'dashed', borderColor: Colors.allmost_black_50 },
  outlineText: { fontFamily: DesignFonts.system_font, fontSize: 13, color: Colors.green },
  filledText: { fontFamily: DesignFonts.system_font, fontSize: 13, color: Colors.white },
  input: { fontFamily: DesignFonts.system_font, fontSize: 13, minWidth: 90, paddingVertical: 2 },
  delete: { marginLeft: 6 },
  tableRow: { alignItems: 'center', paddingVertical: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 80,
    height: 35,
    borderWidth: 1,
    borderColor: Colors.green,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    marginRight: 10,
  },
});
