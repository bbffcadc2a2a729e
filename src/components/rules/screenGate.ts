/** The feature words that a collaborator's `roles` may hold, one per cloud feature. */
export type FeatureWord = 'countdown' | 'checklist' | 'budget' | 'guestlist' | 'timeline' | 'directory';

export const FEATURE_WORDS: readonly FeatureWord[] = [
  'countdown',
  'checklist',
  'budget',
  'guestlist',
  'timeline',
  'directory',
];

/** Text key of the name that the permission banner shows for each feature word. */
export const FEATURE_NAME_KEYS: Record<FeatureWord, string> = {
  countdown: 'DrawerNavigator.timer_nav_entry',
  checklist: 'DrawerNavigator.checklist_nav_entry',
  budget: 'DrawerNavigator.budget_nav_entry',
  guestlist: 'DrawerNavigator.guestlist_nav_entry',
  timeline: 'DrawerNavigator.timeline_nav_entry',
  directory: 'DrawerNavigator.directory_nav_entry',
};

export interface GateInput {
  /** The value of the user hook: undefined while not yet known, null when signed out, else the user. */
  user: unknown;
  /** The live user document, when there is one. */
  firestoreUser?: { collaboration?: { roles?: unknown } | null } | null;
  /** The screen's feature word; screens outside the feature table leave it out and skip the role test. */
  feature?: FeatureWord;
  /** True once the screen's first listener result has arrived. */
  dataReady: boolean;
}

export type GateResult =
  | { state: 'loggedOut' }
  | { state: 'missingPermission'; missingFeature: FeatureWord }
  | { state: 'loading' }
  | { state: 'content' };

/** True when the user document restricts the collaborator to roles that lack the feature. */
export function lacksRole(firestoreUser: GateInput['firestoreUser'], feature: FeatureWord): boolean {
  const roles = firestoreUser?.collaboration?.roles;
  if (!Array.isArray(roles)) return false;
  return !roles.includes(feature);
}

/**
 * The state a cloud feature screen shows, tested at every drawing in this order: signed out,
 * missing role, no first data yet, and otherwise the content (which then follows the network).
 */
export function cloudScreenGate(input: GateInput): GateResult {
  if (input.user === null) return { state: 'loggedOut' };
  if (input.feature && lacksRole(input.firestoreUser, input.feature)) {
    return { state: 'missingPermission', missingFeature: input.feature };
  }
  if (!input.dataReady || input.user === undefined) return { state: 'loading' };
  return { state: 'content' };
}
