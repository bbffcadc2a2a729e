import { v4, v5, validate } from 'uuid';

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

export const uuid: UuidApi = {
  newUuid() {
    const id = fakeUuid.queued.shift() ?? v4();
    fakeUuid.issued.push(id);
    return id;
  },
  uuidFromName: (name, namespace = LOCAL_RECORD_UUID_NAMESPACE) => v5(name, namespace),
  isUuid: (text) => typeof text === 'string' && validate(text),
};

export const { newUuid, uuidFromName, isUuid } = uuid;
