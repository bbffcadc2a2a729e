import { parse, v4, v5, validate } from 'uuid';

import { LOCAL_RECORD_UUID_NAMESPACE, type UuidApi } from './types';

export * from './types';

// A namespace is parsed once: a run that derives thousands of ids (the migration) would parse it
// again for each of them.
const parsedNamespaces = new Map<string, Uint8Array>();
function namespaceBytes(namespace: string): Uint8Array {
  let bytes = parsedNamespaces.get(namespace);
  if (!bytes) {
    bytes = parse(namespace);
    parsedNamespaces.set(namespace, bytes);
  }
  return bytes;
}

/*
 * UUIDs from the uuid package. Random ones draw from `crypto.getRandomValues`: browsers and Node
 * have it, and on the phone the app entry installs expo-crypto's secure source before anything
 * asks for an id (installRandomSource).
 */
export const uuid: UuidApi = {
  newUuid: () => v4(),
  uuidFromName: (name, namespace = LOCAL_RECORD_UUID_NAMESPACE) => v5(name, namespaceBytes(namespace)),
  isUuid: (text) => typeof text === 'string' && validate(text),
};

export const { newUuid, uuidFromName, isUuid } = uuid;
