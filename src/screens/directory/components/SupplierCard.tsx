/*
 * Draws one row of the supplier list on the base styles shared with DirectoryCard. Name, note and
 * booked state come from the supplier, while the avatar colours come from the position in the
 * list. Like the directory card it holds no state and reports a tap on the pencil through onEdit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, DesignColors, DesignFonts, Streamline } from '../../../components/design';
import type { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { avatarColors, initialOf, supplierSubtitle } from '../rules';
import { cardStyles } from './DirectoryCard';

export interface SupplierCardProps {
  id: string;
  supplier: LYXSupplier;
  /**
   * Position in the list. Because it alone picks the avatar colours, a supplier can change colour
   * when the list is reordered.
   */
  index: number;
  isActive: boolean;
  onEdit: () => void;
}

/** A supplier card: initial avatar, name, shortened note, booked badge and the pencil. */
export function SupplierCard({ id, supplier, index, isActive, onEdit }: SupplierCardProps) {
  // Gives names of entries in Colors, not colour values, which is why the styles below look them
  // up.
  const colors = avatarColors(index);
  // An undefined result leaves the line out altogether, so the name stands alone in the middle of
  // the card.
  const subtitle = supplierSubtitle(supplier.description);
  // The lifted style comes last but sets no border, so a booked supplier keeps its green frame
  // while the card is active.
  return (
    <View
      style={[cardStyles.card, supplier.booked && styles.booked, isActive && cardStyles.lifted]}
      testID={`supplier-card-${id}`}
    >
      <View style={[styles.avatar, { backgroundColor: Colors[colors.background] }]}>
        <Text style={[styles.initial, { color: Colors[colors.text] }]}>{initialOf(supplier.name)}</Text>
      </View>
      <View style={cardStyles.texts}>
        <Text style={cardStyles.title} numberOfLines={1}>
          {supplier.name}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={`supplier-card-subtitle-${id}`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {supplier.booked ? (
        <View style={styles.badge} testID={`supplier-card-booked-${id}`}>
          <Text style={styles.badgeText}>{localize('FSSuppliers.bookedLabel')}</Text>
        </View>
      ) : null}
      <Pressable
        testID={`supplier-card-edit-${id}`}
        accessibilityRole="button"
        accessibilityLabel="edit"
        hitSlop={15}
        onPress={onEdit}
        style={cardStyles.pencil}
      >
        <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
      </Pressable>
    </View>
  );
}

/**
 * Holds just what differs from the shared card. The avatar has the same width of 60 and left
 * margin of 8 as the picture on a directory card, so the names start at the same distance from the
 * edge in both lists.
 */
const styles = StyleSheet.create({
  booked: { borderWidth: 2, borderColor: Colors.green },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: DesignFonts.system_font, fontSize: 32 },
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: DesignColors.list_item_subtitle,
    marginTop: 4,
  },
  badge: { backgroundColor: Colors.rose, borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontFamily: DesignFonts.system_font, fontSize: 10, color: Colors.white },
});
