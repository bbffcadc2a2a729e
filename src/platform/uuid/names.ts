import { parse, v5, validate } from 'uuid';

import { LOCAL_RECORD_UUID_NAMESPACE, type UuidApi } from './types';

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

/** The name-based ids (version 5) and the check of an id: the same on every platform and in tests. */
export const uuidFromName: UuidApi['uuidFromName'] = (name, namespace = LOCAL_RECORD_UUID_NAMESPACE) =>
  v5(name, namespaceBytes(namespace));

export const isUuid: UuidApi['isUuid'] = (text) => typeof text === 'string' && validate(text);
