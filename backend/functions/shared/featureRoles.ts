import { FEATURE_WORDS } from '../../rules/accessRules';

/**
 * The features a collaborator can be granted, in the order the device manager lists them: the same words
 * the access rules grant.
 */
export const FEATURE_ROLES = FEATURE_WORDS;

export type FeatureRole = (typeof FEATURE_ROLES)[number];

/** States of a collaborator's device record. */
export const InviteStates = { CREATED: 1, ACCEPTED: 2 } as const;

export function isFeatureRole(value: unknown): value is FeatureRole {
  return typeof value === 'string' && (FEATURE_ROLES as readonly string[]).includes(value);
}
