import deployment from '../../settings/deployment.json';
import { HttpsError } from '../host';

/** The accounts the deployment lists as developers (they may make test data). */
export function deploymentDeveloperUids(): readonly string[] {
  const listed = (deployment as { developerUids?: unknown }).developerUids;
  return Array.isArray(listed) ? listed.filter((uid): uid is string => typeof uid === 'string') : [];
}

export function requireDeveloper(uid: string, developerUids: readonly string[]): void {
  if (!developerUids.includes(uid))
    throw new HttpsError('permission-denied', 'Only developer accounts can make test data.');
}
