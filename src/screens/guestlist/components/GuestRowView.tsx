/*
 * Draws the headings and guest rows of the cloud guest list. A row carries two gestures: a tap
 * opens the guest through onPress, and a left swipe uncovers a button that calls onDelete. The row
 * keeps no state of its own; position flags in the row data decide its corners and separator, so
 * neighbouring rows look like one card per section. Names, initials, head count and tags are all
 * read from the guest entry at render time.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeDeleteButton } from '../../../components';
import { Colors, DesignFonts, Margins } from '../../../components/design';
import type { LYXGuestlistEntry } from '../../../cloud/models/LYXGuestlist';
import { headcount, initials, sectionHeading, type GuestRow } from '../rules';
import { FSTag } from './GuestChips';

/** A section heading of the cloud guest list, in capitals. */
export function SectionHeading({ text, sortBy }: { text: string; sortBy: number }) {
  // The testID uses the raw section text, while the visible heading is what sectionHeading makes
  // of it for the current sort order.
  return (
    <Text style={styles.heading} testID={`guest-section-${text}`}>
      {sectionHeading(text, sortBy)}
    </Text>
  );
}

export interface GuestRowViewProps {
  /**
   * Narrowed to the guest variant of GuestRow, so row.data is a guest entry; headings have to be
   * sorted out before this component is used.
   */
  row: Extract<GuestRow, { isSection: false }>;
  /** The row's place in the whole row list (headings count), for the avatar colour. */
  index: number;
  /**
   * Part of the tap gesture's dependencies: a new function on each parent render builds a new
   * gesture each time, so a stable callback saves work.
   */
  onPress: (guest: LYXGuestlistEntry) => void;
  onDelete: (guest: LYXGuestlistEntry) => void;
}

/** A guest: avatar, name, tag chips, head count; a swipe to the left shows the delete button. */
export function GuestRowView({ row, index, onPress, onDelete }: GuestRowViewProps) {
  const guest = row.data;
  // The tap is a gesture that fails once the finger moves, so a swipe opens no sheet.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .maxDistance(10)
        .withTestId(`guest-tap-${guest.guestUuid}`)
        .onEnd((_event, success) => {
          // onEnd also reports gestures that did not succeed, hence the check. runOnJS(true) keeps
          // this callback on the JavaScript thread, where onPress can be called directly, and more
          // than 10 points of movement makes the tap fail.
          if (success) onPress(guest);
        }),
    [guest, onPress],
  );
  // A section's only guest is both first and last, so it gets four round corners and no separator;
  // a middle row gets just the separator. The tap detector sits inside the swipeable and wraps the
  // row content alone, so pressing the delete button does not open the guest. Avatars alternate by
  // index: with a heading at 0, the guest at 1 is rose and the one at 2 is soft blue.
  return (
    <View
      style={[
        styles.block,
        row.isFirst && styles.first,
        row.isLast && styles.last,
        !row.isLast && styles.separator,
      ]}
      testID={`guest-row-${guest.name}`}
    >
      <ReanimatedSwipeable
        friction={1}
        rightThreshold={40}
        renderRightActions={(progress) => (
          <SwipeDeleteButton progress={progress} onPress={() => onDelete(guest)} />
        )}
      >
        <GestureDetector gesture={tap}>
          <View accessibilityRole="button" style={styles.row}>
            <View
              style={[styles.avatar, { backgroundColor: index % 2 === 1 ? Colors.rose : Colors.soft_blue }]}
            >
              <Text style={styles.avatarText}>{initials(guest.name, guest.surname)}</Text>
            </View>
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {guest.surname ? `${guest.name} ${guest.surname}` : guest.name}
              </Text>
              {guest.tags.length > 0 ? (
                <View style={styles.tags}>
                  {guest.tags.map((tag) => (
                    <FSTag key={tag.tagUuid} tag={tag} viewMode="view" />
                  ))}
                </View>
              ) : null}
            </View>
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID={`guest-count-${guest.name}`}>
                {headcount(guest)}
              </Text>
            </View>
          </View>
        </GestureDetector>
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * block clips its content, so the row and the swipe button follow the rounded corners. row needs
 * its own white background because the delete button lies behind it during a swipe. body takes the
 * width left between avatar and badge, which is what makes a long name end in an ellipsis instead
 * of pushing the count out.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 12,
    color: Colors.allmost_black,
    marginTop: 30,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  block: {
    width: Margins.listItemWidth,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    overflow: 'hidden',
    borderColor: Colors.allmost_black_10,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderTopWidth: StyleSheet.hairlineWidth },
  last: {
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.white },
  body: { flex: 1, paddingHorizontal: 12 },
  name: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.rose,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontFamily: DesignFonts.system_font_semibold, fontSize: 12, color: Colors.white },
});
