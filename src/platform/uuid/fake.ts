import { parse, v4, v5, validate } from 'uuid';

import { LOCAL_RECORD_UUID_NAMESPACE, type UuidApi } from './types';

export * from './types';

/** Real UUIDs; a test can queue the random ones it wants handed out, to know which id was written. */
export const fakeUuid = {
  queued: [] as string[],
  /** Every random id handed out, in order. */
  issued: [] as string[],
  queue(...ids: string[]): void {
    this.queued.push(...ids);
  },
  reset(): void {
    this.queued = [];
    this.issued = [];
  },
};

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

export const uuid: UuidApi = {
  newUuid() {
    const id = fakeUuid.queued.shift() ?? v4();
    fakeUuid.issued.push(id);
    return id;
  },
  uuidFromName: (name, namespace = LOCAL_RECORD_UUID_NAMESPACE) => v5(name, namespaceBytes(namespace)),
  isUuid: (text) => typeof text === 'string' && validate(text),
};

export const { newUuid, uuidFromName, isUuid } = uuid;
