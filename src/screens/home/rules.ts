/*
 * Rules of the first-run flow, the home screen, the outside events the app routes, the
 * information tiles and the stationery pages: plain functions, tested in Node.
 */
import { satisfiesRange } from '../../platform/semver';

// ---------------------------------------------------------------------------------------------
// First-run onboarding: pages, paging and swipes
// ---------------------------------------------------------------------------------------------

export type OnboardingState = 'LANDING' | 'NAMES' | 'DATE' | 'NOTIFICATIONS' | 'ACCOUNT';

export interface OnboardingPage {
  titleTextTrans: string;
  descTextTrans?: string;
  buttonLeftTrans?: string;
  buttonRightTrans?: string;
  image?: string;
  index: number;
  state: OnboardingState;
}

type PageWithoutIndex = Omit<OnboardingPage, 'index'>;

const LANDING: PageWithoutIndex = {
  state: 'LANDING',
  titleTextTrans: 'Onboarding.stepOneTitle',
  descTextTrans: 'Onboarding.stepOneDescription',
  buttonLeftTrans: 'Onboarding.stepOneButtonLeft',
  buttonRightTrans: 'Onboarding.stepOneButtonRight',
};
const NAMES: PageWithoutIndex = {
  state: 'NAMES',
  titleTextTrans: 'Onboarding.stepTwoTitle',
  buttonRightTrans: 'Onboarding.stepTwoButtonRight',
  image: 'onboardingStepTwo',
};
const DATE: PageWithoutIndex = {
  state: 'DATE',
  titleTextTrans: 'Onboarding.stepThreeTitle',
  descTextTrans: 'Onboarding.stepThreeDescription',
  buttonLeftTrans: 'Onboarding.stepThreeButtonLeft',
  buttonRightTrans: 'Onboarding.stepThreeButtonRight',
  image: 'onboardingStepThree',
};
const NOTIFICATIONS: PageWithoutIndex = {
  state: 'NOTIFICATIONS',
  titleTextTrans: 'Onboarding.stepFourTitle',
  descTextTrans: 'Onboarding.stepFourDescription',
  buttonLeftTrans: 'Onboarding.stepFourButtonLeft',
  buttonRightTrans: 'Onboarding.stepFourButtonRight',
  image: 'onboardingStepFour',
};
const ACCOUNT: PageWithoutIndex = {
  state: 'ACCOUNT',
  titleTextTrans: 'Onboarding.stepFiveTitle',
  descTextTrans: 'Onboarding.stepFiveDescription',
};

/**
 * The page table of a platform. Android and the browser ask nothing about notifications (the
 * permission is given elsewhere there); iOS asks on a page of its own before the account page.
 */
export function onboardingPages(platform: string): OnboardingPage[] {
  const pages =
    platform === 'ios' ? [LANDING, NAMES, DATE, NOTIFICATIONS, ACCOUNT] : [LANDING, NAMES, DATE, ACCOUNT];
  return pages.map((page, index) => ({ ...page, index }));
}

export interface PagingState {
  /** Index of the page shown. */
  current: number;
  /** Number of pages. */
  count: number;
  /** Filled percentage of the progress bar. */
  progress: number;
  /** 0 hides the back arrow, 1 shows it. */
  backArrow: number;
  /** What the last step did, so the screen knows which pages to move. */
  moved: 'none' | 'next' | 'previous' | 'springBack';
}

export function initialPaging(count: number): PagingState {
  return { current: 0, count, progress: 100 / count, backArrow: 0, moved: 'none' };
}

export type PagingAction =
  | { type: 'goToNextPage'; page: number }
  | { type: 'goToPreviousPage'; page: number }
  | { type: 'springBackPage' };

/** One step of the pages: page k always shows 100 × (k + 1) / n percent. */
export function pagingReducer(state: PagingState, action: PagingAction): PagingState {
  const springBack: PagingState = { ...state, moved: 'springBack' };
  switch (action.type) {
    case 'goToNextPage': {
      if (action.page >= state.count - 1) return springBack;
      const current = action.page + 1;
      return {
        ...state,
        current,
        progress: (100 * (current + 1)) / state.count,
        backArrow: 1,
        moved: 'next',
      };
    }
    case 'goToPreviousPage': {
      if (action.page <= 0) return springBack;
      const current = action.page - 1;
      return {
        ...state,
        current,
        progress: (100 * action.page) / state.count,
        backArrow: action.page === 1 ? 0 : 1,
        moved: 'previous',
      };
    }
    case 'springBackPage':
      return springBack;
  }
}

/** A horizontal pan starts after this many points of movement. */
export const SWIPE_START_POINTS = 20;
const SWIPE_SPEED = 300;

export type SwipeDecision = 'previous' | 'next' | 'springBack';

/**
 * Where a finished swipe leads: past width / 2.5, or faster than 300 points per second in the
 * direction of travel, to the right goes back and to the left goes on.
 */
export function swipeDecision(translationX: number, velocityX: number, width: number): SwipeDecision {
  const far = width / 2.5;
  if (translationX > far || (velocityX > SWIPE_SPEED && translationX > 0)) return 'previous';
  if (translationX < -far || (velocityX < -SWIPE_SPEED && translationX < 0)) return 'next';
  return 'springBack';
}

/** The button row rests 88 above the bottom edge; a shown keyboard lifts it right on top of it. */
export function buttonRowShift(keyboardHeight: number | null): number {
  return keyboardHeight === null ? 0 : 88 - keyboardHeight;
}

/** The analytics parameter of a failure: its message, or the text the reports have always used. */
export function errorParameter(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'udefined';
}

export interface OnboardingForm {
  name?: string;
  partnerName?: string;
  weddingDate?: number;
}

/** The form after a partial update; absent fields keep their value. */
export function mergeForm(form: OnboardingForm, update: OnboardingForm): OnboardingForm {
  return { ...form, ...update };
}

/** The NAMES page's submit key in the second field moves on only with both names given. */
export function namesComplete(form: OnboardingForm): boolean {
  return !!form.name && !!form.partnerName;
}

/** Whether a sign-in is a new account that gave a date, and so gets a first countdown. */
export function wantsFirstCountdown(isNewUser: unknown, form: OnboardingForm): boolean {
  return isNewUser === true && typeof form.weddingDate === 'number' && Number.isFinite(form.weddingDate);
}

// ---------------------------------------------------------------------------------------------
// Older onboarding route
// ---------------------------------------------------------------------------------------------

export interface OlderOnboardingValues {
  name: string;
  partner: string;
  /** The Finish button is disabled. */
  buttonDisabled: boolean;
}

export const OLDER_PAGE_COUNT = 4;

export function isButtonDisabled(page: number, values: OlderOnboardingValues): boolean {
  if (page === 1) return values.name.trim() === '';
  if (page === 2) return values.partner.trim() === '';
  if (page === 3) return values.buttonDisabled;
  return false;
}

/** Finish is disabled while a name is blank or the picker was never opened. */
export function finishDisabled(name: string, partner: string, dateChanged: boolean): boolean {
  return name.trim() === '' || partner.trim() === '' || !dateChanged;
}

/** The older flow's swipe: back always, forward only while the page's main button is enabled. */
export function olderSwipeDecision(
  translationX: number,
  velocityX: number,
  width: number,
  forwardAllowed: boolean,
): SwipeDecision {
  const decision = swipeDecision(translationX, velocityX, width);
  return decision === 'next' && !forwardAllowed ? 'springBack' : decision;
}

/** The older flow's picker: from now to five years ahead. */
export function olderPickerBounds(now: number): { minimumDate: Date; maximumDate: Date } {
  const max = new Date(now);
  max.setFullYear(max.getFullYear() + 5);
  return { minimumDate: new Date(now), maximumDate: max };
}

// ---------------------------------------------------------------------------------------------
// Links and push messages
// ---------------------------------------------------------------------------------------------

/** Routes a link or a push message may open: the drawer entries, their first screens, settings. */
export const OUTSIDE_ROUTES: readonly string[] = [
  'Home',
  'Timer',
  'Checklist',
  'Budget',
  'Directory',
  'Guestlist',
  'Timeline',
  'Account',
  'Stationery',
  'FSCountdownOverview',
  'FSChecklistOverview',
  'FSBudgetOverview',
  'FSDirectoryOverview',
  'StationaryLanding',
  'FSGuestlistOverview',
  'FSTimelineOverview',
  'AppSettings',
];

export function isOutsideRoute(name: unknown): name is string {
  return typeof name === 'string' && OUTSIDE_ROUTES.includes(name);
}

export type LinkDecision = { kind: 'navigate'; route: string } | { kind: 'count' };

/**
 * What an address that reached the app does. Only an http(s) address on one of the web domain's
 * hosts, without a user part or another port, whose path is "/ul/navigate/<route>" with a route
 * of the allow-list, opens a screen; anything else is only counted.
 */
export function linkDecision(address: unknown, webHosts: readonly string[]): LinkDecision {
  if (typeof address !== 'string') return { kind: 'count' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'count' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'count' };
  if (url.username !== '' || url.password !== '') return { kind: 'count' };
  const hostOk = webHosts.some((allowed) => {
    try {
      const own = new URL(allowed);
      return own.hostname === url.hostname && own.port === url.port;
    } catch {
      return false;
    }
  });
  if (!hostOk) return { kind: 'count' };
  const parts = url.pathname.split('/');
  if (parts[1] !== 'ul' || parts[2] !== 'navigate') return { kind: 'count' };
  const route = parts[3] ?? '';
  return isOutsideRoute(route) ? { kind: 'navigate', route } : { kind: 'count' };
}

export interface RemoteMessageRecord {
  state: 'new' | 'seen';
  data: Record<string, unknown>;
}

export type PushDecision =
  | { kind: 'ignore' }
  | { kind: 'navigate'; route: string }
  | { kind: 'refusedRoute'; route: unknown }
  | { kind: 'openUrl'; url: unknown }
  | { kind: 'other' };

/** What stored push data asks for; only new data with both keys of its own is acted on. */
export function pushDecision(record: RemoteMessageRecord | undefined | null): PushDecision {
  if (!record || record.state !== 'new' || !record.data) return { kind: 'ignore' };
  const { data } = record;
  const own = (key: string) => Object.prototype.hasOwnProperty.call(data, key);
  if (!own('data_type') || !own('data_value')) return { kind: 'ignore' };
  if (data.data_type === 'navigate') {
    return isOutsideRoute(data.data_value)
      ? { kind: 'navigate', route: data.data_value }
      : { kind: 'refusedRoute', route: data.data_value };
  }
  if (data.data_type === 'openUrl') return { kind: 'openUrl', url: data.data_value };
  return { kind: 'other' };
}

// ---------------------------------------------------------------------------------------------
// Information tiles
// ---------------------------------------------------------------------------------------------

export interface InfoCallToAction {
  info?: string;
  title?: string;
  type?: string;
  url?: string;
}

export interface InfoTemplateEntry {
  imageUrl?: string;
  title?: string;
  subtitle?: string;
  description?: string;
  tagLine?: string;
  callToAction?: InfoCallToAction;
}

export interface InfoTarget {
  targetType: string;
  data: unknown;
}

export interface InfoTemplate {
  title: string;
  imageUrl: string;
  sortOrder: number;
  targeting?: InfoTarget[];
  entry?: InfoTemplateEntry;
}

export interface TileContext {
  platform: string;
  version: string;
  country: string;
}

/** The document key of a language: the part before the first hyphen. */
export function infoTemplateLanguage(appLang: string | undefined, locale: string): string {
  const tag = appLang ? appLang : locale;
  return tag.split('-')[0] ?? '';
}

export type TargetVerdict = { holds: true } | { holds: false; log: string };

/** Whether one target holds, with the log line of a failing one. */
export function targetVerdict(target: InfoTarget, context: TileContext): TargetVerdict {
  switch (target?.targetType) {
    case 'platform':
      return target.data === context.platform
        ? { holds: true }
        : {
            holds: false,
            log: `InfoTemplates: Platform is not matching target platform: ${context.platform} !== ${String(target.data)}`,
          };
    case 'version': {
      const data = (target.data ?? {}) as { operator?: unknown; version?: unknown };
      const range = `${String(data.operator ?? '')}${String(data.version ?? '')}`;
      return typeof data.version === 'string' && satisfiesRange(context.version, range)
        ? { holds: true }
        : {
            holds: false,
            log: `InfoTemplates: Version is not matching ${context.version} ${String(data.operator)}${String(data.version)}`,
          };
    }
    case 'country':
      return target.data === context.country
        ? { holds: true }
        : {
            holds: false,
            log: `InfoTemplates: Country is not matching target country: ${context.country} !== ${String(target.data)}`,
          };
    default:
      return { holds: false, log: 'InfoTemplates: Currently unsupported target filter found' };
  }
}

/** A tile shows when every target holds; the first that fails hides it and gives its log line. */
export function tileVerdict(template: InfoTemplate, context: TileContext): TargetVerdict {
  for (const target of template.targeting ?? []) {
    const verdict = targetVerdict(target, context);
    if (!verdict.holds) return verdict;
  }
  return { holds: true };
}

/**
 * The tiles a document shows for a language: that language's list sorted by `sortOrder`, kept
 * where the targeting holds. A missing language gives none; a document of another shape throws.
 */
export function chooseInfoTemplates(
  document: unknown,
  language: string,
  context: TileContext,
  log: (line: string) => void = () => undefined,
): InfoTemplate[] {
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    throw new TypeError('The tiles document is not an object');
  }
  if (!Object.prototype.hasOwnProperty.call(document, language)) return [];
  const list = (document as Record<string, unknown>)[language];
  if (!Array.isArray(list)) throw new TypeError(`The tiles of "${language}" are not a list`);
  const sorted = [...(list as InfoTemplate[])]
    .filter((tile) => tile && typeof tile === 'object')
    .sort((a, b) => (Number(a.sortOrder) || 0) - (Number(b.sortOrder) || 0));
  return sorted.filter((tile) => {
    const verdict = tileVerdict(tile, context);
    if (!verdict.holds) log(verdict.log);
    return verdict.holds;
  });
}

/** Present and not empty: the article shows a part only then. */
export function shown(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * An address of the remote documents: one written as "/appassets/…" lies on the asset host and is
 * made whole with its origin, as the shared server does for its settings; others stay as given.
 */
export function assetAddress<T>(value: T, assetBase: string): T | string {
  return typeof value === 'string' && value.startsWith('/appassets/') ? `${assetBase}${value}` : value;
}

// ---------------------------------------------------------------------------------------------
// Stationery
// ---------------------------------------------------------------------------------------------

export interface StationeryHighlight {
  imageUrl: string;
  title: string;
  targetUrl?: string;
}

export interface StationeryCollection {
  title: string;
  imageUrl: string;
  highlighted?: boolean;
  collection: string;
  entries?: { imageUrl: string }[];
  callToAction?: InfoCallToAction;
}

export interface StationeryFaqEntry {
  title: string;
  text: string;
}

export interface StationeryFetchPlan {
  highlights: string;
  collections?: string;
  faq?: string;
}

function addressFor(setting: unknown, country: string): string | undefined {
  if (!setting || typeof setting !== 'object') return undefined;
  const value = (setting as Record<string, unknown>)[country];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Which documents the stationery page fetches: the highlights alone, or all three when the
 * collections and questions addresses exist for the country too; without a highlights address
 * nothing (null).
 */
export function stationeryFetchPlan(
  remote: Record<string, unknown>,
  country: string,
  assetBase = '',
): StationeryFetchPlan | null {
  const highlights = addressFor(remote.stationeryHighlightUrls, country);
  if (!highlights) return null;
  const collections = addressFor(remote.stationeryCollectionUrls, country);
  const faq = addressFor(remote.stationeryFaqUrls, country);
  const whole = (address: string) => assetAddress(address, assetBase);
  return collections && faq
    ? { highlights: whole(highlights), collections: whole(collections), faq: whole(faq) }
    : { highlights: whole(highlights) };
}

/** The country's list of a fetched document, or null when the answer does not hold it. */
export function countryList<T>(status: number, data: unknown, country: string): T[] | null {
  if (status !== 200 || !data || typeof data !== 'object') return null;
  const list = (data as Record<string, unknown>)[country];
  return Array.isArray(list) ? ([...list] as T[]) : null;
}

/** One step of a story picture. */
export const STORY_STEP_MS = 2500;

export interface StoryState {
  index: number;
  last: number;
  /** Progress per picture, 0 to 100. */
  progress: number[];
  /** The user dragged the pictures: the story no longer advances. */
  dragged: boolean;
  /** Milliseconds the current picture has run. */
  elapsed: number;
  closed: boolean;
}

export type StoryAction =
  | { type: 'tick'; ms: number }
  | { type: 'tap'; x: number; width: number }
  | { type: 'dragEnd' }
  | { type: 'rest'; offset: number; width: number };

export function initialStory(pictures: number): StoryState {
  return {
    index: 0,
    last: pictures - 1,
    progress: Array.from({ length: Math.max(pictures, 0) }, () => 0),
    dragged: false,
    elapsed: 0,
    closed: false,
  };
}

function withProgress(state: StoryState, index: number, value: number): number[] {
  return state.progress.map((p, i) => (i === index ? value : p));
}

/**
 * The story player: each picture runs 2500 ms, then the next one starts, and the last one closes
 * the story. A right-half tap moves on (closing on the last picture, also after a drag), a
 * left-half tap goes back or starts the first picture over; after a drag only the closing tap acts.
 */
export function storyReducer(state: StoryState, action: StoryAction): StoryState {
  if (state.closed) return state;
  switch (action.type) {
    case 'tick': {
      if (state.dragged || state.last < 0) return state;
      const elapsed = state.elapsed + action.ms;
      if (elapsed < STORY_STEP_MS) {
        // The bar runs from where it stands to 100 over what is left of the step.
        const value = state.progress[state.index] ?? 0;
        const runTo = Math.min(100, value + ((100 - value) * action.ms) / (STORY_STEP_MS - state.elapsed));
        return { ...state, elapsed, progress: withProgress(state, state.index, runTo) };
      }
      const done = withProgress(state, state.index, 100);
      if (state.index >= state.last) return { ...state, progress: done, closed: true };
      return { ...state, progress: done, index: state.index + 1, elapsed: 0 };
    }
    case 'tap': {
      const right = action.x >= action.width / 2;
      if (right) {
        if (state.index >= state.last) return { ...state, closed: true };
        if (state.dragged) return state;
        return {
          ...state,
          progress: withProgress(state, state.index, 100),
          index: state.index + 1,
          elapsed: 0,
        };
      }
      if (state.dragged) return state;
      if (state.index === 0) return { ...state, progress: withProgress(state, 0, 0), elapsed: 0 };
      const back = withProgress(state, state.index, 0).map((p, i) => (i === state.index - 1 ? 0 : p));
      return { ...state, progress: back, index: state.index - 1, elapsed: 0 };
    }
    case 'dragEnd':
      return { ...state, dragged: true };
    case 'rest': {
      if (!state.dragged) return state;
      const shownIndex = Math.min(
        Math.max(Math.ceil(action.offset / action.width), 0),
        Math.max(state.last, 0),
      );
      return {
        ...state,
        index: shownIndex,
        progress: state.progress.map((_, i) => (i <= shownIndex ? 100 : 0)),
      };
    }
  }
}

/** Open flag of a question row after a tap: the run's direction; the flag itself changes at its end. */
export function accordionRunTarget(open: boolean): { to: number; durationMs: number; openAtEnd: boolean } {
  return open ? { to: 0, durationMs: 400, openAtEnd: false } : { to: 100, durationMs: 500, openAtEnd: true };
}
