import { FieldValue } from '../../../backend/core/values';
import type { SentinelFactory } from './types';

/** The port's sentinels, the same for every back end: the Firebase mapping turns them into the SDK's at its seam. */
export const portSentinels: SentinelFactory = {
  serverTimestamp: () => FieldValue.serverTimestamp(),
  increment: (n) => FieldValue.increment(n),
  arrayUnion: (...e) => FieldValue.arrayUnion(...e),
  arrayRemove: (...e) => FieldValue.arrayRemove(...e),
  deleteField: () => FieldValue.delete(),
};
