/*
 * Draws one row of the directory list from a directory record and the catalogue entry found
 * through its icon. The entry supplies the colours, the glyph, the picture and the translated
 * category name, while the record supplies the name and the counters. The card holds no state: the
 * list passes in whether it is active, and a tap on the pencil goes back through onEdit. The base
 * card styles are exported because the supplier card builds on them too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '../../../components';
import { Colors, DesignColors, DesignFonts, Margins, Streamline } from '../../../components/design';
import type { LYXDirectory } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { directoryCategoryByIcon } from '../directoryCategories';

export interface DirectoryCardProps {
  id: string;
  directory: LYXDirectory;
  /**
   * Adds the lifted style, a changed background with a shadow, on top of the plain card.
   */
  isActive: boolean;
  onEdit: () => void;
}

/** A category card: glyph or picture, name, counters and the pencil. */
export function DirectoryCard({ id, directory, isActive, onEdit }: DirectoryCardProps) {
  // The entry is read without a check further down, so this lookup has to give one for whatever
  // icon a directory carries.
  const entry = directoryCategoryByIcon(directory.icon);
  // Zero and a missing counter both count as empty, so such a card shows the coloured glyph tile;
  // from one entry on it shows the category picture.
  const empty = !directory.entriesSum;
  const tile = Margins.listItemOverviewMinHeight * 0.66;
  return (
    <View style={[styles.card, isActive && styles.lifted]} testID={`directory-card-${id}`}>
      {empty ? (
        <View
          testID={`directory-card-glyph-${id}`}
          style={[styles.tile, { width: tile, height: tile, backgroundColor: entry.color }]}
        >
          <Streamline name={entry.icon} size={32} color={entry.icon_color} />
        </View>
      ) : (
        <FallbackImage
          testID={`directory-card-picture-${id}`}
          image={entry.image}
          style={styles.picture}
          containerStyle={styles.pictureBox}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {directory.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`directory-card-subtitle-${id}`}>
          {localize('FSDirectoryOverview.listItemSubtitle', {
            name: localize(entry.translate),
            entriesSum: directory.entriesSum ?? 0,
            bookedSum: directory.bookedSum ?? 0,
          })}
        </Text>
      </View>
      <Pressable
        testID={`directory-card-edit-${id}`}
        accessibilityRole="button"
        accessibilityLabel="edit"
        hitSlop={15}
        onPress={onEdit}
        style={styles.pencil}
      >
        <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
      </Pressable>
    </View>
  );
}

/**
 * SupplierCard takes card, lifted, texts, title and pencil from here, so a change to these alters
 * both kinds of card.
 */
export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Margins.listItemWidth,
    minHeight: Margins.listItemOverviewMinHeight,
    borderRadius: 12,
    marginBottom: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  lifted: {
    backgroundColor: Colors.opaque_black,
    shadowColor: Colors.allmost_black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 1, height: 1 },
    elevation: 4,
  },
  texts: { flex: 1, paddingHorizontal: 14 },
  title: { fontFamily: DesignFonts.system_font_bold, fontSize: 16, color: DesignColors.list_item_color },
  pencil: { paddingHorizontal: 14 },
});

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one for this card alone.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: DesignColors.list_item_subtitle,
    marginTop: 4,
  },
  tile: { borderRadius: 8, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  pictureBox: { width: 60, height: 60, borderRadius: 8, marginLeft: 8, overflow: 'hidden' },
  picture: { width: 60, height: 60, borderRadius: 8 },
});
