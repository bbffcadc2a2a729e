/*
 * Builds the app's icon tables once, when the module loads. Small helpers write descriptions of
 * glyph, size and colour; buildIconDescriptions gathers them under fixed keys, and buildIcons
 * turns each description into an IconView element. Both tables are frozen because every screen
 * that imports them shares the same objects. The keys of the description table also form the
 * IconKey type, so an icon is added in one place and reaches both tables.
 */
import type { ReactElement } from 'react';

import { Colors, DesignColors } from './colors';
import { IconView, type IconDescription } from './iconTypes';

/**
 * Colours are read here once at load, and the descriptions store the resulting values. A later
 * change of colour would not reach icons that are already built.
 */
const ICON = DesignColors.icon_color;
const CHEVRON = DesignColors.chevron_icon_color;
const BLACK = Colors.allmost_black;
const WHITE = Colors.white;

/**
 * Turns a close glyph by an eighth of a turn, so that its cross reads as a plus. Both plus icons
 * share this one object.
 */
const turned45 = { transform: [{ rotate: '45deg' }] };
/**
 * Fixes the type that IconView switches on. The name is a plain string, so the compiler does not
 * check that the glyph exists in the set.
 */
const streamline = (name: string, size: number, color: string): IconDescription => ({
  type: 'streamline',
  name,
  size,
  color,
});
const feather = (name: string, size: number, color: string): IconDescription => ({
  type: 'feather',
  name,
  size,
  color,
});

/** Keys whose glyph is the key with hyphens for underscores, at 24 points in the icon colour. */
const PLAIN_KEYS = [
  'anchor',
  'skull',
  'archive',
  'accessories_earrings_oriental',
  'analytics_pie_1',
  'business_contract_give',
  'camera_1',
  'car_1',
  'dating_lips',
  'drawer_heart',
  'engagement_couple',
  'flower_3',
  'gift_box',
  'hotel_bedroom_1',
  'list_bullets',
  'music_genre_stars',
  'party_confetti',
  'party_decoration_1',
  'real_estate_action_house_pin',
  'restaurant_fork_knife',
  'shopping_bag_smile',
  'travel_luggage',
  'wedding_certificate',
  'wedding_dress',
] as const;

/** The expense-category group draws in white, but these two in almost black. */
const CATEGORY_KEYS = new Set<string>(PLAIN_KEYS.slice(2));
/**
 * Consulted only for keys that are already in CATEGORY_KEYS; a key listed here alone would change
 * nothing.
 */
const CATEGORY_BLACK = new Set<string>(['analytics_pie_1', 'list_bullets']);

/**
 * Works in two passes: first the regular icons are derived from PLAIN_KEYS, then the full table is
 * written out with those results placed among the individual entries.
 */
function buildIconDescriptions() {
  const plain: Record<string, IconDescription> = {};
  for (const key of PLAIN_KEYS) {
    // The colour depends on the position in PLAIN_KEYS. The first two, anchor and skull, fall
    // outside the slice and take the icon colour; those from archive onwards are white, apart from
    // the two black ones. A new key put before archive would move skull into the white group, so
    // category keys belong further down.
    const color = CATEGORY_KEYS.has(key) ? (CATEGORY_BLACK.has(key) ? BLACK : WHITE) : ICON;
    // The g flag matters for keys with several underscores: business_contract_give becomes
    // business-contract-give, where a plain replace would stop after the first one.
    plain[key] = streamline(key.replace(/_/g, '-'), 24, color);
  }
  // Left without a type annotation so that the exact keys survive into IconKey; a Record<string,
  // …> would widen them to any string. The exclamation marks tell the compiler that a plain entry
  // exists, which holds only while the key stands in PLAIN_KEYS. A key added there also needs its
  // own line here, or it never leaves this function.
  const table = {
    account_nav: streamline('single-neutral', 24, ICON),
    anchor: plain.anchor!,
    app_icon: streamline('phone-action-image', 24, ICON),
    arrow_right: streamline('arrow-right', 24, WHITE),
    book: streamline('single-neutral-book', 24, ICON),
    cancel: streamline('close', 18, ICON),
    check: feather('check', 18, DesignColors.check_icon_color),
    check_18: feather('check', 18, ICON),
    check_18_white: feather('check', 18, WHITE),
    check_black: feather('check', 18, ICON),
    check_square: streamline('check-2', 24, BLACK),
    checklist_nav: streamline('common-file-check', 24, ICON),
    chevron: streamline('arrow-right-1', 12, CHEVRON),
    clock: streamline('synchronize-arrow-clock', 24, ICON),
    close: streamline('close-1', 15, DesignColors.close_icon_color),
    cloud_off: streamline('wifi-disable', 48, WHITE),
    declined: streamline('delete-1', 24, ICON),
    default: streamline('arrow-right-1', 16, CHEVRON),
    delete: streamline('bin', 18, BLACK),
    delete_x: streamline('delete-1', 19, WHITE),
    delete_x_outline: streamline('delete-1', 19, Colors.green),
    description: streamline('common-file-text-info', 24, ICON),
    download: streamline('download-bottom', 24, ICON),
    drawer_menu: streamline('navigation-menu', 24, ICON),
    edit: streamline('color-brush-3', 24, ICON),
    edit_3: streamline('pencil-write-3', 24, ICON),
    edit_18: streamline('pencil-write-2', 18, ICON),
    facebook: streamline('social-media-facebook-1', 24, ICON),
    feature_request: streamline('reception-bell-call', 24, ICON),
    feedback: streamline('messages-bubble', 24, ICON),
    filter: streamline('filter-2', 12, ICON),
    flag: streamline('flag-plain-3', 18, BLACK),
    follow: streamline('social-profile-bubble', 24, ICON),
    guestlist_nav: streamline('multiple-users-1', 24, ICON),
    directory_nav: streamline('business-contract-give', 24, ICON),
    heart: streamline('love-it', 24, ICON),
    image: streamline('picture-landscape', 24, CHEVRON),
    imagepicker: streamline('picture-landscape', 36, BLACK),
    info: streamline('information-circle', 24, ICON),
    instagram: streamline('social-instagram', 24, ICON),
    language: streamline('chat-translate', 24, ICON),
    legal: streamline('legal-certificate', 24, ICON),
    login_1: streamline('download-bottom', 24, WHITE),
    login: streamline('login-1', 24, ICON),
    logout: streamline('logout-1', 24, ICON),
    loyalty: streamline('bookmarks-2', 24, ICON),
    moon: streamline('night-moon-new', 24, Colors.allmost_black_80),
    more: streamline('navigation-menu-vertical', 24, BLACK),
    more_h: streamline('navigation-menu-horizontal', 24, ICON),
    more_v: streamline('navigation-menu-vertical', 24, ICON),
    notifications: streamline('alarm-bell', 24, ICON),
    person: streamline('multiple-users-1', 24, ICON),
    pinterest: streamline('social-pinterest', 24, BLACK),
    plus: { ...streamline('close-1', 18, DesignColors.close_icon_color), style: turned45 },
    plus_small: { ...streamline('close-1', 14, DesignColors.close_icon_color), style: turned45 },
    rate_review: streamline('rating-star', 24, ICON),
    recommend: streamline('messages-bubble-square-forward', 24, ICON),
    reset: streamline('synchronize-arrow', 24, BLACK),
    settings: streamline('cog', 24, ICON),
    share: streamline('share', 24, ICON),
    share_ios: streamline('share-1', 24, ICON),
    skull: plain.skull!,
    smartphone: streamline('mobile-phone', 24, ICON),
    spreadshirt: streamline('shopping-bag-heart', 24, ICON),
    square: streamline('sign-badge-rectangular-round', 24, BLACK),
    sun: streamline('brightness', 24, Colors.white_80),
    sync: streamline('multiple-actions-refresh', 24, ICON),
    tag: streamline('tags', 24, ICON),
    lyx: streamline('logo-icon', 24, ICON),
    theme: streamline('layout-1', 24, CHEVRON),
    timeline_nav: streamline('engagement-calendar-date', 24, ICON),
    stationery_nav: streamline('drawer-heart', 24, ICON),
    upload: streamline('drawer-upload', 24, WHITE),
    wallet: streamline('money-wallet', 24, BLACK),
    wedding_settings: streamline('cog', 24, CHEVRON),
    widgets: streamline('layout-corners-dashboard', 22, ICON),
    accessories_earrings_oriental: plain.accessories_earrings_oriental!,
    analytics_pie_1: plain.analytics_pie_1!,
    archive: plain.archive!,
    archive_16: streamline('archive', 16, WHITE),
    business_contract_give: plain.business_contract_give!,
    camera_1: plain.camera_1!,
    car_1: plain.car_1!,
    dating_lips: plain.dating_lips!,
    drawer_heart: plain.drawer_heart!,
    engagement_couple: plain.engagement_couple!,
    flower_3: plain.flower_3!,
    gift_box: plain.gift_box!,
    hotel_bedroom_1: plain.hotel_bedroom_1!,
    list_bullets: plain.list_bullets!,
    music_genre_stars: plain.music_genre_stars!,
    party_confetti: plain.party_confetti!,
    party_decoration_1: plain.party_decoration_1!,
    real_estate_action_house_pin: plain.real_estate_action_house_pin!,
    restaurant_fork_knife: plain.restaurant_fork_knife!,
    shopping_bag_smile: plain.shopping_bag_smile!,
    travel_luggage: plain.travel_luggage!,
    wedding_certificate: plain.wedding_certificate!,
    wedding_dress: plain.wedding_dress!,
  };
  // Object.freeze reaches one level deep, so each description is frozen on its own before the
  // table is. Freezing just the table would still let a caller change the size of a shared icon.
  for (const value of Object.values(table)) Object.freeze(value);
  return Object.freeze(table);
}

/** What each prepared icon draws: type, glyph, size and colour. */
export const IconDescriptions = buildIconDescriptions();
/**
 * Derived from the table, so removing or renaming an entry turns its remaining typed uses into
 * compile errors.
 */
export type IconKey = keyof typeof IconDescriptions;

/**
 * The cast lets the object start empty; the loop then fills in every key of the description table,
 * which makes the declared type true by the time it is returned.
 */
function buildIcons(): Readonly<Record<IconKey, ReactElement>> {
  const out = {} as Record<IconKey, ReactElement>;
  for (const key of Object.keys(IconDescriptions) as IconKey[]) {
    const description = IconDescriptions[key];
    // The React key lets a prepared icon be put straight into an array of children. The spread
    // passes the description as props, and its type decides which icon set IconView draws from.
    out[key] = <IconView key={key} {...description} />;
  }
  // These are elements, not mounted components: nothing is drawn until a screen places one, and
  // the same element can be placed many times. Size and colour are settled here, so a variant
  // needs its own entry or a direct IconView.
  return Object.freeze(out);
}

/** Prepared icons by key, each made once and placed as it is. */
export const Icons = buildIcons();
