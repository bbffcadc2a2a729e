import { v4 } from 'uuid';

import { isUuid, uuidFromName } from './names';
import type { UuidApi } from './types';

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
  uuidFromName,
  isUuid,
};

export const { newUuid } = uuid;
export { isUuid, uuidFromName };
