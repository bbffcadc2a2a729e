/**
 * The supplier directory's rules: default categories, the sheets' values and diffs, counters,
 * orders, card texts, contact checks and the links the info screen opens. Plain functions; the
 * screens and the writes call these same ones.
 */
import isEmail from 'validator/lib/isEmail';
import isURL from 'validator/lib/isURL';

import type { SupplierAddress, SupplierContact, SupplierSocial } from '../../cloud/models/LYXDirectory';
import { nextSortOrder, type SortOrdered } from '../../components/rules/sortOrder';
import { directoryCategoryByName, type DirectoryCategory } from './directoryCategories';

// ---------------------------------------------------------------- categories

/** The catalogue names of the six categories a new directory starts with, in order. */
export const DEFAULT_CATEGORY_NAMES = [
  'Venues',
  'Photographers',
  'Videographers',
  'Florists',
  'Caterers',
  'Stationery',
] as const;

/** The fields of one new category, besides its id, times and zero counters. */
export interface NewDirectoryValues {
  name: string;
  icon: string;
  category: string;
  sortOrder: number;
}

/** The six default categories, named by their display texts in the current language. */
export function defaultDirectoryValues(displayName: (key: string) => string): NewDirectoryValues[] {
  return DEFAULT_CATEGORY_NAMES.map((name) => {
    const entry = directoryCategoryByName(name);
    return {
      name: displayName(entry.translate),
      icon: entry.icon,
      category: entry.name,
      sortOrder: entry.sort_order,
    };
  });
}

/** The user document as far as the backfill decision reads it. */
export interface BackfillUser {
  appInfo?: { directoryBackfillDone?: unknown } | null;
  collaboration?: { isPrimary?: unknown } | null;
}

/**
 * Whether this user gets the six default categories: not yet done, and only the couple itself. A
 * collaborator (`isPrimary` false) works in the couple's data and never fills it.
 */
export function shouldBackfillDirectories(user: BackfillUser | null | undefined): boolean {
  if (!user) return false;
  if (user.appInfo?.directoryBackfillDone === true) return false;
  return user.collaboration?.isPrimary !== false;
}

/** What the category sheet hands over on save. */
export interface DirectorySheetValues {
  name?: string;
  /** The chosen catalogue entry. */
  icon: DirectoryCategory;
  /** The chosen entry's `name`. */
  category: string;
  /** Present only when editing. */
  directoryUuid?: string;
  /** Whether the user picked an entry in the grid during this opening. */
  iconPicked: boolean;
}

/** The stored category as far as the edit compares it. */
export interface StoredDirectory {
  name?: unknown;
  icon?: unknown;
  category?: unknown;
}

/**
 * The fields an edit of a category changes. The glyph is written only when the user picked an
 * entry: a stored glyph unknown to this app version is kept when the sheet showed Venues for it.
 */
export function directoryEditChanges(
  stored: StoredDirectory,
  values: DirectorySheetValues,
): Partial<Pick<NewDirectoryValues, 'name' | 'icon' | 'category'>> {
  const changes: Partial<Pick<NewDirectoryValues, 'name' | 'icon' | 'category'>> = {};
  const name = values.name ?? '';
  if (name !== stored.name) changes.name = name;
  if (values.category !== stored.category) changes.category = values.category;
  if (values.iconPicked && values.icon.icon !== stored.icon) changes.icon = values.icon.icon;
  return changes;
}

/** A new category or supplier goes after the last one shown; the first gets 1. */
export function newItemSortOrder(shown: readonly SortOrdered[]): number {
  return nextSortOrder(shown, 1);
}

/** The category sheet's save rule: a name with at least one non-blank character. */
export function directorySaveDisabled(name: string | undefined): boolean {
  return !name || name.trim().length === 0;
}

// ---------------------------------------------------------------- suppliers

/** The supplier sheet's values; field names as in the supplier document. */
export interface SupplierSheetValues {
  supplierUuid?: string;
  name?: string;
  description?: string;
  booked?: boolean;
  contacts?: SupplierContact[];
  addresses?: Partial<SupplierAddress>[];
  social?: SupplierSocial;
  images?: string[];
  rating?: number;
}

/** The nine fields a sheet takes over from an edited supplier. */
export const SUPPLIER_SHEET_FIELDS = [
  'supplierUuid',
  'name',
  'description',
  'booked',
  'contacts',
  'addresses',
  'social',
  'images',
  'rating',
] as const;

/** The sheet's values at opening: empty for an add, the supplier's nine fields for an edit. */
export function initialSheetValues(
  supplier: Record<string, unknown> | null | undefined,
): SupplierSheetValues {
  if (!supplier || typeof supplier.supplierUuid !== 'string') return {};
  const values: Record<string, unknown> = {};
  for (const field of SUPPLIER_SHEET_FIELDS) {
    if (supplier[field] !== undefined) values[field] = supplier[field];
  }
  return values as SupplierSheetValues;
}

/** Fields compared by their JSON text: the same keys in another order count as a change. */
const JSON_FIELDS = ['contacts', 'addresses', 'social', 'images'] as const;
const VALUE_FIELDS = ['name', 'description', 'rating'] as const;

/** The stored supplier as far as the edit compares it. */
export type StoredSupplier = Partial<Record<(typeof SUPPLIER_SHEET_FIELDS)[number], unknown>>;

export interface SupplierEdit {
  /** The changed fields; an absent new value (undefined) becomes a field deletion. */
  changes: Record<string, unknown>;
  /** The new booked state when it differs from the shown one. */
  booked?: boolean;
}

/** Compares the sheet's values with the supplier the sheet was opened for. */
export function supplierEditChanges(stored: StoredSupplier, values: SupplierSheetValues): SupplierEdit {
  const changes: Record<string, unknown> = {};
  for (const field of VALUE_FIELDS) {
    if (values[field] !== stored[field]) changes[field] = values[field];
  }
  for (const field of JSON_FIELDS) {
    if (JSON.stringify(values[field]) !== JSON.stringify(stored[field])) changes[field] = values[field];
  }
  const edit: SupplierEdit = { changes };
  const booked = values.booked === true;
  if (booked !== (stored.booked === true)) {
    changes.booked = booked;
    edit.booked = booked;
  }
  return edit;
}

/** The fields of a new supplier document; optional fields the sheet did not give are left out. */
export function newSupplierFields(
  values: SupplierSheetValues,
  supplierUuid: string,
  sortOrder: number,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    supplierUuid,
    name: values.name ?? '',
    description: values.description,
    contacts: values.contacts,
    social: values.social,
    addresses: values.addresses,
    images: values.images,
    rating: values.rating,
    booked: values.booked ?? false,
    sortOrder,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}

/** How a category's counters move. */
export interface CounterMoves {
  entries: number;
  booked: number;
}

export function addCounterMoves(booked: boolean | undefined): CounterMoves {
  return { entries: 1, booked: booked === true ? 1 : 0 };
}

/** A delete counts only a supplier that is still stored, and its booked state as stored. */
export function deleteCounterMoves(stored: { booked?: unknown } | undefined): CounterMoves {
  if (!stored) return { entries: 0, booked: 0 };
  return { entries: -1, booked: stored.booked === true ? -1 : 0 };
}

/** The move of `bookedSum` when an edit sets `booked`: from the stored state, not the shown one. */
export function bookedMove(storedBooked: unknown, booked: boolean): number {
  const was = storedBooked === true;
  if (was === booked) return 0;
  return booked ? 1 : -1;
}

/** The card's subtitle: the note, cut to 15 characters and "..." when longer. */
export function supplierSubtitle(description: unknown): string | undefined {
  if (typeof description !== 'string' || description === '') return undefined;
  return description.length > 15 ? `${description.slice(0, 15)}...` : description;
}

/** The avatar's colour names by the card's position: rose at even positions, green at odd ones. */
export function avatarColors(index: number): { text: 'rose' | 'green'; background: 'rose_40' | 'green_40' } {
  return index % 2 === 0
    ? { text: 'rose', background: 'rose_40' }
    : { text: 'green', background: 'green_40' };
}

/** The first character of a name, for the avatar. */
export function initialOf(name: unknown): string {
  return typeof name === 'string' ? (Array.from(name)[0] ?? '') : '';
}

/** The addresses of the pictures that are still local files. */
export function localPictures(images: unknown): string[] {
  return Array.isArray(images)
    ? images.filter((uri): uri is string => typeof uri === 'string' && uri.startsWith('file://'))
    : [];
}

// ---------------------------------------------------------------- the supplier sheet

export type ContactField = keyof SupplierContact;

/** Sets a contact field while its input holds text and removes it when emptied; one record always. */
export function withContactField(
  contacts: readonly SupplierContact[] | undefined,
  field: ContactField,
  text: string,
): SupplierContact[] {
  const record: SupplierContact = { ...(contacts?.[0] ?? {}) };
  if (text === '') delete record[field];
  else record[field] = text;
  return [record];
}

/**
 * An address block's change: a partial record merged into the address at `index`, or none to
 * remove it. Earlier positions never typed into become empty records, so the list has no gaps.
 */
export function withAddressChange(
  addresses: readonly Partial<SupplierAddress>[] | undefined,
  change: Partial<SupplierAddress> | undefined,
  index: number,
): Partial<SupplierAddress>[] {
  const list = [...(addresses ?? [])];
  if (change === undefined) {
    if (index < list.length) list.splice(index, 1);
    return list;
  }
  while (list.length < index) list.push({});
  list[index] = { ...(list[index] ?? {}), ...change };
  return list;
}

/** A socials change merges; none removes the socials. */
export function withSocialChange(
  social: SupplierSocial | undefined,
  change: Partial<SupplierSocial> | undefined,
): SupplierSocial | undefined {
  return change === undefined ? undefined : { ...(social ?? {}), ...change };
}

export type SocialNetwork = keyof SupplierSocial;

/** Instagram and Pinterest handles get an "@" in front; Facebook handles stay as typed. */
export function typedHandle(network: SocialNetwork, text: string): string {
  if (network === 'facebook' || text === '' || text.startsWith('@')) return text;
  return `@${text}`;
}

/** A picture list the images block gives: an empty one makes `images` absent. */
export function imagesValue(images: readonly string[]): string[] | undefined {
  return images.length > 0 ? [...images] : undefined;
}

export type RequiredWord = 'name' | 'website' | 'mail' | 'phone';

const REQUIRED_CONTACT: Record<Exclude<RequiredWord, 'name'>, ContactField> = {
  website: 'website',
  mail: 'mailAddress',
  phone: 'phone',
};

/** The required words of the setting that mean something; other words have no effect. */
export function requiredWords(setting: unknown): RequiredWord[] {
  const words = Array.isArray(setting) ? setting : ['name'];
  return words.filter(
    (w): w is RequiredWord => w === 'name' || w === 'website' || w === 'mail' || w === 'phone',
  );
}

export type ContactErrors = Partial<Record<ContactField, string>>;

const blank = (text: unknown) => typeof text !== 'string' || text.trim().length === 0;

/** Save is disabled without a name, with a required contact field blank, or with an error showing. */
export function supplierSaveDisabled(
  values: SupplierSheetValues,
  required: readonly RequiredWord[],
  errors: ContactErrors,
): boolean {
  if (blank(values.name)) return true;
  const contact = values.contacts?.[0] ?? {};
  for (const word of required) {
    if (word !== 'name' && blank(contact[REQUIRED_CONTACT[word]])) return true;
  }
  return Object.values(errors).some((error) => !!error);
}

export function isValidWebsite(text: string): boolean {
  return isURL(text, { protocols: ['http', 'https'], require_protocol: false });
}

export function isValidMail(text: string): boolean {
  return isEmail(text);
}

/** Digits, "+", "/", "-" and blanks only. */
export function isValidPhone(text: string): boolean {
  return /^[0-9+/\- ]+$/.test(text);
}

const CHECKS: Record<ContactField, { valid: (text: string) => boolean; errorKey: string }> = {
  website: { valid: isValidWebsite, errorKey: 'FSSupplierModal.webErrorText' },
  mailAddress: { valid: isValidMail, errorKey: 'FSSupplierModal.mailErrorText' },
  phone: { valid: isValidPhone, errorKey: 'FSSupplierModal.phoneErrorText' },
};

/** The error key of a contact field's text, or undefined when it is valid or empty. */
export function contactErrorKey(field: ContactField, text: string | undefined): string | undefined {
  if (!text) return undefined;
  return CHECKS[field].valid(text) ? undefined : CHECKS[field].errorKey;
}

/** The fields of the record that hold text and fail their check: what a save checks first. */
export function invalidContactFields(contact: SupplierContact | undefined): ContactField[] {
  return (['website', 'mailAddress', 'phone'] as const).filter(
    (field) => contactErrorKey(field, contact?.[field]) !== undefined,
  );
}

// ---------------------------------------------------------------- the info screen

/** "tel:" and the number, or the number as stored when it already is a "tel:" address. */
export function phoneLink(phone: unknown): string | undefined {
  if (typeof phone !== 'string' || phone === '') return undefined;
  return phone.startsWith('tel:') ? phone : `tel:${phone}`;
}

/**
 * "mailto:" and the address alone: a stored "mailto:" prefix is taken off and everything from the
 * first "?" or "&" is dropped, so no copy, body or other header reaches the mail program.
 */
export function mailLink(mail: unknown): string | undefined {
  if (typeof mail !== 'string') return undefined;
  const address = mail.replace(/^mailto:/i, '').split(/[?&]/, 1)[0] ?? '';
  return address === '' ? undefined : `mailto:${address}`;
}

/** The website as stored when it has an http(s) scheme, else with "https://" in front. */
export function websiteLink(website: unknown): string | undefined {
  if (typeof website !== 'string' || website === '') return undefined;
  return /^https?:\/\//.test(website) ? website : `https://${website}`;
}

/** The network's profile prefix followed by the handle without its "@", URL-encoded. */
export function socialLink(
  bases: Record<SocialNetwork, string>,
  network: SocialNetwork,
  handle: unknown,
): string | undefined {
  if (typeof handle !== 'string') return undefined;
  const bare = handle.startsWith('@') ? handle.slice(1) : handle;
  return bare === '' ? undefined : `${bases[network]}${encodeURIComponent(bare)}`;
}

/** The contact buttons as they read from left to right: website, e-mail, phone, those held only. */
export function contactButtons(contact: SupplierContact | undefined): ContactField[] {
  if (!contact) return [];
  return (['website', 'mailAddress', 'phone'] as const).filter((field) => typeof contact[field] === 'string');
}

/** The social buttons in the order Instagram, Pinterest, Facebook, those held only. */
export function socialButtons(social: SupplierSocial | undefined): SocialNetwork[] {
  if (!social) return [];
  return (['instagram', 'pinterest', 'facebook'] as const).filter(
    (network) => typeof social[network] === 'string',
  );
}

/** The text key of a rating in words. */
export function ratingTextKey(rating: number): string {
  return `FSSupplierInfo.rating_${rating}`;
}

/** The five stars' values. */
export const STAR_VALUES = [20, 40, 60, 80, 100] as const;

/** Whether star `value` is lit for a rating. */
export function starLit(rating: number | undefined, value: number): boolean {
  return !!rating && rating >= value;
}

/**
 * A log line for a failed open: the action and the error's code or name, never the address or the
 * error's message, which repeats it.
 */
export function openFailureLine(action: string, error: unknown): string {
  const record = (error ?? {}) as { code?: unknown; name?: unknown };
  const reason =
    typeof record.code === 'string' || typeof record.code === 'number'
      ? String(record.code)
      : typeof record.name === 'string'
        ? record.name
        : 'Error';
  return `FSSupplierInfo: Error opening ${action}: ${reason}`;
}
