/**
 * The countdown's rules, outside the drawing: the counter's parts and labels, the card's day line,
 * the layouts' texts, the list's writes and reminder decisions, the editor's start values and the
 * pager's start page. The cloud screens and the local countdown share them.
 */
import dayjs from 'dayjs';

import type { CountdownLocation, LYXCountdown } from '../../cloud/models/LYXCountdown';
import { localize } from '../../i18n';
import { LocalizedDate } from '../../services/LocalizedDate';

// ---------------------------------------------------------------------------------------------
// The counter

export type TimeUnit = 'D' | 'H' | 'M' | 'S';
export const ALL_UNITS: readonly TimeUnit[] = ['D', 'H', 'M', 'S'];

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The parts of a count in seconds, cut toward zero; a past moment shows the time since it. */
export function getTimeLeft(count: number): TimeLeft {
  const c = Number.isFinite(count) ? count : 0;
  const part = (value: number) => Math.abs(Math.trunc(value)) + 0;
  return {
    seconds: part(c % 60),
    minutes: part(Math.trunc(c / 60) % 60),
    hours: part(Math.trunc(c / 3600) % 24),
    days: part(c / 86400),
  };
}

const twoDigits = (n: number) => String(Math.trunc(n)).padStart(2, '0');

/** The four digit strings in "%02d" form: days (may be longer), hours, minutes, seconds. */
export function digitStrings(count: number): Record<TimeUnit, string> {
  const { days, hours, minutes, seconds } = getTimeLeft(count);
  return { D: twoDigits(days), H: twoDigits(hours), M: twoDigits(minutes), S: twoDigits(seconds) };
}

export type PluralForm = 'singular' | 'plural' | 'plural2';

/** True when the labels follow the Slavic plural rule: the app language, else the phone's locale. */
export function usesSlavicPlural(appLanguage: string | null | undefined, phoneLocale: string): boolean {
  const tag = appLanguage ? appLanguage : phoneLocale;
  return /^(ru|uk)-/i.test(tag ?? '');
}

/** The plural form of a unit label for the digit string read as a whole number. */
export function getLangPluralForNumber(
  digits: string | number,
  appLanguage: string | null | undefined,
  phoneLocale: string,
): PluralForm {
  const n = Math.abs(Math.trunc(Number(digits))) || 0;
  if (usesSlavicPlural(appLanguage, phoneLocale)) {
    if (n % 100 >= 11 && n % 100 <= 14) return 'plural';
    if (n % 10 >= 2 && n % 10 <= 4) return 'plural2';
    if (n % 10 === 1) return 'singular';
    return 'plural';
  }
  return n === 1 ? 'singular' : 'plural';
}

export const DEFAULT_LABEL_STEMS: Record<TimeUnit, string> = {
  D: 'TimerScreen.timer_day',
  H: 'TimerScreen.timer_hour',
  M: 'TimerScreen.timer_minute',
  S: 'TimerScreen.timer_second',
};

/** One step of the one-second tick: the next count, and whether `onFinish` is due now. */
export function tickCount(count: number): { next: number; finish: boolean } {
  return { next: count - 1, finish: count >= -1 && count <= 1 };
}

/**
 * The count after a stay in the background: lowered by the seconds spent there, without clamping,
 * so that the time since a past moment keeps counting up.
 */
export function countAfterBackground(count: number, wentBackgroundAt: number, now: number): number {
  return count - (now - wentBackgroundAt) / 1000;
}

/** The groups the counter draws, always in the order days, hours, minutes, seconds. */
export function shownUnits(timeToShow: readonly string[] | undefined): TimeUnit[] {
  const wanted = timeToShow ?? ALL_UNITS;
  return ALL_UNITS.filter((unit) => wanted.includes(unit));
}

/** Dividers stand after the day, hour and minute positions, whether or not those groups are shown. */
export function dividerAfter(unit: TimeUnit): boolean {
  return unit !== 'S';
}

// ---------------------------------------------------------------------------------------------
// The card's day line

export interface DayLine {
  key: 'FSCountdownOverview.daysLeft' | 'FSCountdownOverview.daysSince';
  count: number;
}

function calendarDay(instant: number, zone: string): string {
  try {
    return dayjs.utc(instant).tz(zone).format('YYYY-MM-DD');
  } catch {
    return dayjs.utc(instant).format('YYYY-MM-DD');
  }
}

/**
 * How far away an event is, in words: decided by calendar day first (today's day → 0, tomorrow's
 * → 1), then by whole days, counted since for an event on an earlier day.
 */
export function cardDayLine(eventDate: number, now: number, zone: string): DayLine {
  const hours = Math.trunc((eventDate - now) / 3_600_000);
  const days = Math.trunc((eventDate - now) / 86_400_000) + 0;
  const today = calendarDay(now, zone);
  const eventDay = calendarDay(eventDate, zone);
  const tomorrow = dayjs.utc(today).add(1, 'day').format('YYYY-MM-DD');
  if (eventDay === today) return { key: 'FSCountdownOverview.daysLeft', count: 0 };
  if (eventDay === tomorrow) return { key: 'FSCountdownOverview.daysLeft', count: 1 };
  if (hours < 0 && eventDay < today) return { key: 'FSCountdownOverview.daysSince', count: Math.abs(days) };
  return { key: 'FSCountdownOverview.daysLeft', count: days };
}

/** The card's line under the title: the day line, then " | " and the venue when there is one. */
export function cardDayText(
  countdown: Pick<LYXCountdown, 'eventDate' | 'location'>,
  zone: string,
  now: number = Date.now(),
): string {
  const line = cardDayLine(countdown.eventDate, now, zone);
  const text = localize(line.key, { count: line.count });
  const venue = countdown.location?.name;
  return venue ? `${text} | ${venue}` : text;
}

export type CardPicture =
  { kind: 'art'; name: 'card_floral_rose' | 'card_floral_yellow' } | { kind: 'photo'; image: string };

/** The card's picture: the floral layouts' own art, else the focus detail, else the picture. */
export function cardPicture(
  countdown: Pick<LYXCountdown, 'theme' | 'imageUrl' | 'focusImageUrl'>,
): CardPicture {
  if (countdown.theme === 'FLORAL') return { kind: 'art', name: 'card_floral_rose' };
  if (countdown.theme === 'FLORAL_YELLOW') return { kind: 'art', name: 'card_floral_yellow' };
  return { kind: 'photo', image: countdown.focusImageUrl || countdown.imageUrl || '' };
}

/** A countdown picture that can be shown: a web address or a local file (anything else is the default). */
export function isShowablePicture(image: unknown): image is string {
  return typeof image === 'string' && /^(https?:|file:|\/|data:|blob:)/i.test(image);
}

// ---------------------------------------------------------------------------------------------
// The layouts

export type LayoutName =
  'FullScreen' | 'CircleScreen' | 'PolaroidScreen' | 'FloralRosesScreen' | 'FloralYellow' | 'FrameScreen';

/** The layout of a theme value; any other value, a missing one included, is `FullScreen`. */
export function layoutNameFor(theme: unknown): LayoutName {
  switch (theme) {
    case 'FLORAL_YELLOW':
      return 'FloralYellow';
    case 'FRAME':
      return 'FrameScreen';
    case 'CIRCLE':
      return 'CircleScreen';
    case 'FLORAL':
      return 'FloralRosesScreen';
    case 'POLAROID':
      return 'PolaroidScreen';
    default:
      return 'FullScreen';
  }
}

export interface LayoutCountdown {
  title?: string;
  eventDate: number;
  showNames?: boolean;
  location?: { name?: string } | null;
  imageUrl?: string;
}

export interface LayoutUser {
  name?: string;
  partnerName?: string;
  collaboration?: { roles?: unknown } | null;
}

export interface LayoutTexts {
  passed: boolean;
  namesLine: string;
  titleLine: string;
  dateLine: string;
  subtitle: string;
  /** The subtitle of `FloralYellow`, from its own keys. */
  subtitleVert: string;
  floralSubtitle: string;
  frameDayLine: string;
  location: string;
}

/** Every text the layouts show, from the countdown, the couple's names and the clock. */
export function layoutTexts(
  countdown: LayoutCountdown,
  user: LayoutUser | null | undefined,
  now: number = Date.now(),
): LayoutTexts {
  const at = new LocalizedDate(countdown.eventDate);
  const date = at.localizedDate();
  const time = at.localizedDateTime();
  const passed = countdown.eventDate < now;
  const title = countdown.title ?? '';
  const showNames = countdown.showNames === true;
  const namesLine = `${user?.name ?? ''} ${localize('TimerThemes.and')} ${user?.partnerName ?? ''}`;
  const dateLine = localize(passed ? 'TimerThemes.noNamesSubtitleSince' : 'TimerThemes.noNamesSubtitle', {
    date,
    time,
  });
  const subtitleWith = (since: string, dateKey: string) => {
    if (!showNames) return localize(dateKey, { date, time });
    return `${title} | ${passed ? localize(since, { date }) : date}`;
  };
  const location = countdown.location?.name ?? '';
  const floralParts = [showNames ? title : '', location].filter((part) => part.length > 0);
  const days = Math.trunc((countdown.eventDate - now) / 86_400_000) + 0;
  return {
    passed,
    namesLine,
    titleLine: showNames ? namesLine : title,
    dateLine,
    subtitle: subtitleWith(
      'TimerThemes.namesSubtitleSince',
      passed ? 'TimerThemes.noNamesSubtitleSince' : 'TimerThemes.noNamesSubtitle',
    ),
    subtitleVert: subtitleWith(
      'TimerThemes.namesSubtitleVertSince',
      passed ? 'TimerThemes.noNamesSubtitleVertSince' : 'TimerThemes.noNamesSubtitleVert',
    ),
    floralSubtitle: floralParts.join(' | '),
    frameDayLine: passed
      ? localize('TimerThemes.namesSubtitleSince', { date })
      : `${localize('TimerThemes.framesDaysLeft', { count: days })} | ${date}`,
    location,
  };
}

export type LayoutGate = 'loggedOut' | 'missingPermission' | 'layout';

/** Signed out → the placeholder; a collaborator without the countdown role → the banner. */
export function layoutGate(loggedOut: boolean, user: LayoutUser | null | undefined): LayoutGate {
  if (loggedOut) return 'loggedOut';
  return lacksCountdownRole(user) ? 'missingPermission' : 'layout';
}

/** True for a collaborator whose roles do not hold "countdown"; a user without roles may read. */
export function lacksCountdownRole(
  user: { collaboration?: { roles?: unknown } | null } | null | undefined,
): boolean {
  const roles = user?.collaboration?.roles;
  return Array.isArray(roles) && !roles.includes('countdown');
}

// ---------------------------------------------------------------------------------------------
// The list: adding, editing, widget sync, uploads

/** The record the editor hands to the list's save. */
export interface CountdownFormValues {
  showNames: boolean;
  title: string;
  imageUrl: string;
  focusImageUrl?: string;
  eventDate: number;
  theme: string;
  notificationsEnabled?: boolean;
  widgetEnabled: boolean;
  location?: CountdownLocation;
}

export const NEW_COUNTDOWN_SORT_ORDER = 100;

/** The fields of a new countdown document, before `toFirestore`. */
export function newCountdownFields(values: CountdownFormValues) {
  return {
    showNames: values.showNames,
    title: values.title,
    imageUrl: values.imageUrl,
    eventDate: values.eventDate,
    theme: values.theme,
    sortOrder: NEW_COUNTDOWN_SORT_ORDER,
    notificationsEnabled: values.notificationsEnabled ?? false,
    location: values.location?.name ? { name: values.location.name } : undefined,
    focusImageUrl: values.focusImageUrl ? values.focusImageUrl : undefined,
  };
}

/** A field the list removes from the document (the venue cleared). */
export const REMOVE_FIELD = Symbol('remove field');

export type CountdownChange = Partial<{
  notificationsEnabled: boolean;
  eventDate: number;
  title: string;
  showNames: boolean;
  theme: string;
  imageUrl: string;
  focusImageUrl: string;
  location: CountdownLocation | typeof REMOVE_FIELD;
}>;

const REMINDER_FIELDS = ['notificationsEnabled', 'eventDate', 'title'] as const;
const PLAIN_FIELDS = ['showNames', 'theme', 'imageUrl', 'focusImageUrl'] as const;

/**
 * The changes an edit makes, field by field, and whether they carry the reminders (switch, date,
 * title). The venue counts as changed whenever the editor holds another venue record than the
 * stored one: the field was edited, even back to the same text, or cleared.
 */
export function countdownChanges(
  edited: LYXCountdown,
  values: CountdownFormValues,
): { changes: CountdownChange; forceReminderRefresh: boolean } {
  const changes: CountdownChange = {};
  let force = false;
  for (const field of REMINDER_FIELDS) {
    const next = field === 'notificationsEnabled' ? (values.notificationsEnabled ?? false) : values[field];
    if (next !== edited[field]) {
      (changes as Record<string, unknown>)[field] = next;
      force = true;
    }
  }
  for (const field of PLAIN_FIELDS) {
    const next = values[field];
    if (next !== undefined && next !== edited[field]) (changes as Record<string, unknown>)[field] = next;
  }
  if (values.location !== edited.location) {
    if (values.location?.name) changes.location = { name: values.location.name };
    else if (edited.location !== undefined) changes.location = REMOVE_FIELD;
  }
  return { changes, forceReminderRefresh: force };
}

/**
 * The countdown the widget is synced with after an edit: plain values laid over it, a cleared venue
 * leaving no `location` (no database sentinel ever reaches the widget).
 */
export function countdownWithChanges<T extends object>(countdown: T, changes: CountdownChange): T {
  const result = Object.assign(Object.create(Object.getPrototypeOf(countdown)), countdown) as Record<
    string,
    unknown
  >;
  for (const [field, value] of Object.entries(changes)) {
    if (value === REMOVE_FIELD) delete result[field];
    else result[field] = value;
  }
  return result as T;
}

/** True for a picture that still lies on this phone and must be uploaded. */
export function isLocalPicture(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('file://');
}

/** The picture fields of a record that hold local files, `imageUrl` first. */
export function localPictureFields(record: {
  imageUrl?: unknown;
  focusImageUrl?: unknown;
}): ('imageUrl' | 'focusImageUrl')[] {
  const fields: ('imageUrl' | 'focusImageUrl')[] = [];
  if (isLocalPicture(record.imageUrl)) fields.push('imageUrl');
  if (isLocalPicture(record.focusImageUrl)) fields.push('focusImageUrl');
  return fields;
}

// ---------------------------------------------------------------------------------------------
// The backfill of the first countdown

export interface BackfillUser {
  appInfo?: { countdownBackfillDone?: boolean } | null;
  collaboration?: { isPrimary?: boolean; roles?: unknown } | null;
}

/**
 * Whether an empty list creates the first countdown from the local wedding date: only for the
 * couple's own account (never a collaborator), once, and with a stored date.
 */
export function shouldBackfill(
  user: BackfillUser | null | undefined,
  weddingDate: unknown,
  running: boolean,
): boolean {
  if (!user || running) return false;
  if (user.appInfo?.countdownBackfillDone === true) return false;
  if (user.collaboration?.isPrimary === false) return false;
  return typeof weddingDate === 'number' && Number.isFinite(weddingDate) && weddingDate > 0;
}

/** The values of the backfilled countdown. */
export function backfillValues(
  weddingDate: number,
  storedPicture: unknown,
  defaultPicture: string,
): CountdownFormValues {
  return {
    showNames: true,
    title: localize('FSMigrationModal.timeline_default_label'),
    imageUrl: typeof storedPicture === 'string' && storedPicture.length > 0 ? storedPicture : defaultPicture,
    eventDate: weddingDate,
    theme: 'FULL_SCREEN',
    notificationsEnabled: true,
    widgetEnabled: false,
  };
}

// ---------------------------------------------------------------------------------------------
// The reminder pass

/** What this installation last scheduled for a countdown (kept on the phone, not in the cloud). */
export interface ReminderRecord {
  /** The instant of the last reminder scheduled; 0 when none was. */
  until: number;
  title: string;
  eventDate: number;
  notificationsEnabled: boolean;
}

export type ReminderRecords = Record<string, ReminderRecord>;

type ReminderCountdownFields = Pick<
  LYXCountdown,
  'countdownUuid' | 'title' | 'eventDate' | 'notificationsEnabled'
>;

/** True when the countdown is one to schedule reminders for: switched on and still ahead. */
export function wantsReminders(countdown: ReminderCountdownFields, now: number): boolean {
  return countdown.notificationsEnabled === true && countdown.eventDate >= now;
}

/**
 * Whether the reminders must be redone: a countdown whose reach on this phone has passed (no record
 * counts as 0), a countdown changed since it was scheduled here (another phone edited it), a
 * recorded countdown no longer listed (deleted elsewhere), or the list's forcing flag.
 */
export function remindersNeedRedo(
  countdowns: readonly ReminderCountdownFields[],
  records: ReminderRecords,
  now: number,
  force: boolean,
): boolean {
  if (force) return true;
  const listed = new Set(countdowns.map((c) => c.countdownUuid));
  if (Object.keys(records).some((uuid) => !listed.has(uuid))) return true;
  return countdowns.some((countdown) => {
    const record = records[countdown.countdownUuid];
    if (
      record &&
      (record.title !== countdown.title ||
        record.eventDate !== countdown.eventDate ||
        record.notificationsEnabled !== countdown.notificationsEnabled)
    )
      return true;
    return wantsReminders(countdown, now) && (record?.until ?? 0) <= now;
  });
}

/**
 * The records after a redo: every listed countdown with what it was scheduled for, its reach the
 * last reminder's instant (kept when scheduling yielded nothing); countdowns no longer listed dropped.
 */
export function recordsAfterRedo(
  countdowns: readonly ReminderCountdownFields[],
  previous: ReminderRecords,
  lastReminderAt: Readonly<Record<string, number | undefined>>,
): ReminderRecords {
  const next: ReminderRecords = {};
  for (const countdown of countdowns) {
    next[countdown.countdownUuid] = {
      until: lastReminderAt[countdown.countdownUuid] ?? previous[countdown.countdownUuid]?.until ?? 0,
      title: countdown.title,
      eventDate: countdown.eventDate,
      notificationsEnabled: countdown.notificationsEnabled,
    };
  }
  return next;
}

/** Reads stored records, giving none for anything damaged. */
export function parseReminderRecords(text: string | null | undefined): ReminderRecords {
  if (!text) return {};
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
    const records: ReminderRecords = {};
    for (const [uuid, value] of Object.entries(data as Record<string, unknown>)) {
      const r = value as Partial<ReminderRecord> | null;
      if (r && typeof r === 'object' && typeof r.until === 'number')
        records[uuid] = {
          until: r.until,
          title: String(r.title ?? ''),
          eventDate: Number(r.eventDate ?? 0),
          notificationsEnabled: r.notificationsEnabled === true,
        };
    }
    return records;
  } catch {
    return {};
  }
}

// ---------------------------------------------------------------------------------------------
// The editor

export interface FormValues extends Partial<CountdownFormValues> {
  countdownUuid?: string;
  [field: string]: unknown;
}

/** Now plus one calendar month, in the phone's zone. */
export function oneMonthAhead(now: number, zone: string): number {
  try {
    return dayjs.utc(now).tz(zone).add(1, 'month').valueOf();
  } catch {
    return dayjs.utc(now).add(1, 'month').valueOf();
  }
}

/**
 * The editor's first values. Adding: one month ahead, the default layout and pictures, names on,
 * reminders as the phone permits alerts. Editing: the stored countdown, its reminder switch kept
 * as stored whatever this phone permits (the row then shows the permission hint).
 */
export function editorStartValues(
  countdown: LYXCountdown | null | undefined,
  alertPermitted: boolean | undefined,
  now: number,
  zone: string,
  pictures: { image: string; focus: string },
): FormValues {
  if (countdown?.countdownUuid) {
    const stored = countdown.toFirestore() as FormValues;
    return { ...stored, location: countdown.location, notificationsEnabled: countdown.notificationsEnabled };
  }
  const values: FormValues = {
    showNames: true,
    eventDate: oneMonthAhead(now, zone),
    imageUrl: pictures.image,
    focusImageUrl: pictures.focus,
    theme: 'FULL_SCREEN',
  };
  if (alertPermitted !== undefined) values.notificationsEnabled = alertPermitted;
  return values;
}

/** The record the editor hands on at save. */
export function formToValues(form: FormValues, widgetEnabled: boolean): CountdownFormValues {
  const values: CountdownFormValues = {
    showNames: form.showNames === true,
    title: form.title ?? '',
    imageUrl: form.imageUrl ?? '',
    eventDate: Number(form.eventDate),
    theme: form.theme ?? 'FULL_SCREEN',
    notificationsEnabled: form.notificationsEnabled,
    widgetEnabled,
  };
  if (form.focusImageUrl) values.focusImageUrl = form.focusImageUrl;
  if (form.location) values.location = form.location;
  return values;
}

/** The floral layouts draw their own art: the picture row is disabled for them. */
export function pictureRowDisabled(theme: unknown): boolean {
  return theme === 'FLORAL' || theme === 'FLORAL_YELLOW';
}

export interface ReminderPermissions {
  permissions?: { requested?: boolean; alert?: boolean } | undefined;
  requestPermissions(force?: boolean): Promise<{ alert?: boolean } | undefined>;
  readPermissions(): Promise<{ alert?: boolean }>;
  noPermissionsAlert(): void;
}

/**
 * The reminder switch: off sets off; on asks the user when never asked (forced), else reads the
 * permission; without alerts the alert is shown and the switch stays off. Resolves the new value,
 * or undefined when it stays as it was.
 */
export async function toggleReminders(
  on: boolean,
  notifications: ReminderPermissions,
  log: (message: string, error: unknown) => void,
): Promise<boolean | undefined> {
  if (!on) return false;
  if (notifications.permissions?.requested === false) {
    try {
      const answer = await notifications.requestPermissions(true);
      if (answer?.alert === true) return true;
      notifications.noPermissionsAlert();
    } catch (error) {
      log('FSCountdownModal: requesting permissions failed', error);
    }
    return undefined;
  }
  const flags = await notifications.readPermissions().catch(() => ({ alert: false }));
  if (flags.alert === true) return true;
  notifications.noPermissionsAlert();
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The pager

/** The page the pager opens on: the opened countdown's, else the first. */
export function pagerStartIndex(countdowns: readonly { countdownUuid: string }[], uuid: unknown): number {
  const index = countdowns.findIndex((c) => c.countdownUuid === uuid);
  return index < 0 ? 0 : index;
}

/** The hint's arrows: up when pages lie above the start page, down when pages lie below it. */
export function hintArrows(start: number, count: number): { swipeUp: boolean; swipeDown: boolean } {
  return { swipeUp: start > 0, swipeDown: start < count - 1 };
}

/** Whether the hint shows: allowed, more than one countdown, and not yet shown to this user. */
export function hintVisible(
  allowed: boolean,
  count: number,
  user: { appInfo?: { countdownSwipeUpDownOverlayShown?: boolean } | null } | null | undefined,
): boolean {
  return allowed && count !== 1 && user?.appInfo?.countdownSwipeUpDownOverlayShown !== true;
}

/** The page at rest from the scroll offset. */
export function pageAtOffset(offset: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageHeight)));
}

/**
 * The page that Share captures: the page in view once the user has scrolled, else the opened
 * countdown's page when it is listed; otherwise none.
 */
export function sharePageIndex(
  scrolledPage: number | undefined,
  countdowns: readonly { countdownUuid: string }[],
  openedUuid: unknown,
): number | undefined {
  if (scrolledPage !== undefined) return scrolledPage;
  const index = countdowns.findIndex((c) => c.countdownUuid === openedUuid);
  return index < 0 ? undefined : index;
}

/** The pages drawn around the one in view (the others stay empty until scrolled to). */
export const PAGER_DRAWN_NEIGHBOURS = 1;

export function pageIsDrawn(index: number, current: number): boolean {
  return Math.abs(index - current) <= PAGER_DRAWN_NEIGHBOURS;
}
