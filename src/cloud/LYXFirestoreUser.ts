import { handleOptionalProps } from './models/handleOptionalProps';
import type { FieldMap } from './models/enums';

export type FeatureWord = 'countdown' | 'checklist' | 'budget' | 'guestlist' | 'timeline' | 'directory';

/** Written by the server only, when the user takes part in a collaboration. */
export interface LYXCollaboration {
  isPrimary: boolean;
  primaryUuid: string;
  roles?: FeatureWord[] | string[];
}

export interface LYXAppInfo {
  appVersion?: string;
  appStarts?: number;
  firestoreMigrationState?: number;
  country?: string;
  timezone?: string;
  locale?: string;
  appConsent?: { consentState?: number; controllerId?: string };
  countdownSwipeUpDownOverlayShown?: boolean;
  countdownBackfillDone?: boolean;
  directoryBackfillDone?: boolean;
  guestlistBackfillDone?: boolean;
  [field: string]: unknown;
}

export interface LYXFirestoreUserFields {
  uid: string;
  createdAt?: unknown;
  lastUpdatedAt?: unknown;
  isEnabled?: boolean;
  deviceName?: string;
  name?: string;
  partnerName?: string;
  profileImageUrl?: string;
  pushTokens?: string[];
  appInfo?: LYXAppInfo;
  collaboration?: LYXCollaboration;
  [field: string]: unknown;
}

// The fields live on the instance as given; the interface names the known ones.
export interface LYXFirestoreUser {
  uid: string;
  createdAt?: unknown;
  lastUpdatedAt?: unknown;
  isEnabled?: boolean;
  deviceName?: string;
  name?: string;
  partnerName?: string;
  profileImageUrl?: string;
  pushTokens?: string[];
  appInfo?: LYXAppInfo;
  collaboration?: LYXCollaboration;
  [field: string]: unknown;
}

/** The user document users/{uid}: a plain record of every stored field. */
export class LYXFirestoreUser {
  constructor(fields: LYXFirestoreUserFields) {
    Object.assign(this, fields);
  }

  toFirestore(): FieldMap {
    return { ...this };
  }

  static fromFirestore(data: FieldMap): LYXFirestoreUser {
    return new LYXFirestoreUser({ ...(data as LYXFirestoreUserFields) });
  }

  static handleOptionalProps = handleOptionalProps;
}

/** The state of `useLyxFirestoreUser` without a user document: the absent value. */
export const LYXFirestoreUserState = Object.freeze({ none: undefined });
