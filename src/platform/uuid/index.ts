import { v4, v5, validate } from 'uuid';

import { LOCAL_RECORD_UUID_NAMESPACE, type UuidApi } from './types';

export * from './types';

/*
 * UUIDs from the uuid package. Random ones draw from `crypto.getRandomValues`: browsers and Node
 * have it, and on the phone the app entry installs expo-crypto's secure source before anything
 * asks for an id (installRandomSource).
 */
export const uuid: UuidApi = {
  newUuid: () => v4(),
  uuidFromName: (name, namespace = LOCAL_RECORD_UUID_NAMESPACE) => v5(name, namespace),
  isUuid: (text) => typeof text === 'string' && validate(text),
};

export const { newUuid, uuidFromName, isUuid } = uuid;
