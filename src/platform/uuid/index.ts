import { v4 } from 'uuid';

import { isUuid, uuidFromName } from './names';
import type { UuidApi } from './types';

export * from './types';

/*
 * UUIDs from the uuid package. Random ones draw from `crypto.getRandomValues`: browsers and Node
 * have it, and on the phone the app entry installs expo-crypto's secure source before anything
 * asks for an id (installRandomSource).
 */
export const uuid: UuidApi = {
  newUuid: () => v4(),
  uuidFromName,
  isUuid,
};

export const { newUuid } = uuid;
export { isUuid, uuidFromName };
