import { createHash, randomBytes, randomUUID as nodeRandomUUID } from 'crypto';

import type { CryptoFacility } from '../crypto';

export type { CryptoFacility } from '../crypto';

/** Real hashing from Node; UUIDs and nonces can be scripted so a test knows what was sent. */
export const fakeCrypto = {
  /** Values handed out by `randomUUID` before it falls back to random ones. */
  queuedUUIDs: [] as string[],
  queuedNonces: [] as string[],
  digests: [] as string[],
  reset(): void {
    this.queuedUUIDs = [];
    this.queuedNonces = [];
    this.digests = [];
  },
};

export const platformCrypto: CryptoFacility = {
  async sha256(text) {
    fakeCrypto.digests.push(text);
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
  randomUUID: () => fakeCrypto.queuedUUIDs.shift() ?? nodeRandomUUID(),
  randomNonce: (byteCount = 32) => fakeCrypto.queuedNonces.shift() ?? randomBytes(byteCount).toString('hex'),
};
