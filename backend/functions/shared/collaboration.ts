import type { FeatureRole } from './featureRoles';

/** The server-written `collaboration` map of a user document. */
export interface CollaborationMap {
  isPrimary?: boolean;
  primaryUuid?: string;
  roles?: FeatureRole[];
}

export function readCollaboration(value: unknown): CollaborationMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as CollaborationMap)
    : undefined;
}

/** The primary whose data this user's paths lead to, when the user is a collaborator. */
export function collaboratesWith(value: unknown): string | undefined {
  const map = readCollaboration(value);
  return map?.isPrimary === false && typeof map.primaryUuid === 'string' ? map.primaryUuid : undefined;
}
