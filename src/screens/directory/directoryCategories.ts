import { getAssetBaseUrl } from '../../theme/assetHost';

/** One entry of the fixed supplier catalogue. */
export interface DirectoryCategory {
  /** The pale tint behind the glyph: "#rrggbbaa". */
  color: string;
  /** The glyph colour: "#rrggbb". */
  icon_color: string;
  /** The text key of the display name. */
  translate: string;
  /** The English identifier; a category document stores it as `category`. */
  name: string;
  /** The place in the grid and the `sortOrder` of a default category. */
  sort_order: number;
  /** The glyph in the icon font; a category document stores it as `icon`. */
  icon: string;
  /** The address of the entry's picture on the asset host. */
  image: string;
}

type Row = [
  name: string,
  key: string,
  sortOrder: number,
  icon: string,
  iconColor: string,
  color: string,
  file: string,
];

// The glyph colours repeat in catalogue order; the tint is the glyph colour with the alpha "30",
// except for Dressmakers, whose tint is the green one.
const ROWS: readonly Row[] = [
  ['Venues', 'venues', 100, 'real-estate-action-house-pin', '#d9b4bb', '#d9b4bb30', 'supplier_venue.png'],
  ['Photographers', 'photographers', 200, 'camera-1', '#98bcb0', '#98bcb030', 'supplier_photographer.png'],
  ['Videographers', 'videographers', 300, 'camera', '#9fc0c9', '#9fc0c930', 'supplier_videographer.png'],
  ['Florists', 'florists', 400, 'flower-3', '#e5c3b9', '#e5c3b930', 'supplier_florist.png'],
  ['Caterers', 'caterers', 500, 'restaurant-fork-knife', '#d9b4bb', '#d9b4bb30', 'supplier_catering.png'],
  ['Stationery', 'stationery', 550, 'drawer-heart', '#98bcb0', '#98bcb030', 'supplier_stationery.png'],
  ['Dressmakers', 'dressmakers', 600, 'wedding-dress', '#9fc0c9', '#98bcb030', 'supplier_dress.png'],
  ['Music', 'music', 700, 'music-genre-stars', '#e5c3b9', '#e5c3b930', 'supplier_music.png'],
  [
    'Entertainment',
    'entertainment',
    800,
    'party-confetti',
    '#d9b4bb',
    '#d9b4bb30',
    'supplier_entertainment.png',
  ],
  ['Cake makers', 'cake', 900, 'wedding-cake', '#98bcb0', '#98bcb030', 'supplier_cakes.png'],
  ['Hair & Beauty', 'hair', 1100, 'dating-lips', '#9fc0c9', '#9fc0c930', 'supplier_beauty.png'],
  ['Menswear', 'menswear', 1200, 'tux', '#e5c3b9', '#e5c3b930', 'supplier_menswear.png'],
  [
    'Jewellers',
    'jewellers',
    1300,
    'accessories-earrings-oriental',
    '#d9b4bb',
    '#d9b4bb30',
    'supplier_jewellery.png',
  ],
  [
    'Accommodation',
    'accommodations',
    1350,
    'hotel-bedroom-1',
    '#98bcb0',
    '#98bcb030',
    'supplier_accommodation.png',
  ],
  ['Transport', 'transport', 1400, 'car-1', '#9fc0c9', '#9fc0c930', 'supplier_transport.png'],
  ['Decor', 'decor', 1500, 'party-decoration-1', '#e5c3b9', '#e5c3b930', 'supplier_decoration.png'],
  [
    'Planners',
    'planners',
    1600,
    'single-woman-actions-check-2',
    '#d9b4bb',
    '#d9b4bb30',
    'supplier_planner.png',
  ],
  ['Marquees', 'marquees', 1700, 'circus-tent', '#98bcb0', '#98bcb030', 'supplier_marquee.png'],
  ['Honeymoon', 'honeymoon', 1800, 'travel-luggage', '#9fc0c9', '#9fc0c930', 'supplier_honeymoon.png'],
  ['Others', 'others', 1900, 'archive', '#e5c3b9', '#e5c3b930', 'supplier_other.png'],
];

/** The address the catalogue's pictures are served under. */
export const assetBaseUrl = getAssetBaseUrl();

/** The 20 supplier categories in catalogue order. */
export const directoryCategories: readonly DirectoryCategory[] = Object.freeze(
  ROWS.map(([name, key, sortOrder, icon, iconColor, color, file]) =>
    Object.freeze({
      color,
      icon_color: iconColor,
      translate: `FSDirectoryOverview.category_${key}`,
      name,
      sort_order: sortOrder,
      icon,
      image: `${assetBaseUrl}/appassets/suppliers/${file}`,
    }),
  ),
);

/** The entry that stands in wherever a lookup finds nothing: Venues. */
export const fallbackDirectoryCategory: DirectoryCategory = directoryCategories[0];

/** The first entry with this identifier, else Venues. */
export function directoryCategoryByName(name: unknown): DirectoryCategory {
  return directoryCategories.find((entry) => entry.name === name) ?? fallbackDirectoryCategory;
}

/** The first entry with this glyph (how a stored category finds its entry), else Venues. */
export function directoryCategoryByIcon(icon: unknown): DirectoryCategory {
  return directoryCategories.find((entry) => entry.icon === icon) ?? fallbackDirectoryCategory;
}

/** Whether a stored glyph belongs to an entry of the catalogue. */
export function isCatalogueIcon(icon: unknown): boolean {
  return directoryCategories.some((entry) => entry.icon === icon);
}

/** The grid order: by `sort_order`, equal values keeping the given order. */
export function gridOrder(entries: readonly DirectoryCategory[]): DirectoryCategory[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.sort_order - b.entry.sort_order || a.index - b.index)
    .map(({ entry }) => entry);
}
