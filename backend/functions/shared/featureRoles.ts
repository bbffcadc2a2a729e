/** The features a collaborator can be granted, in the order the device manager lists them. */
export const FEATURE_ROLES = [
  'countdown',
  'checklist',
  'budget',
  'directory',
  'guestlist',
  'timeline',
] as const;

export type FeatureRole = (typeof FEATURE_ROLES)[number];

/** States of a collaborator's device record. */
export const InviteStates = { CREATED: 1, ACCEPTED: 2 } as const;

export function isFeatureRole(value: unknown): value is FeatureRole {
  return typeof value === 'string' && (FEATURE_ROLES as readonly string[]).includes(value);
}
