import { localize } from '../i18n';
import { analytics } from '../platform';
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  getFirestore,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentReference,
  type Firestore,
  type UpdateData,
} from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { cloudDeps } from './cloudDeps';
import { Collections } from './Collections';
import { errorMessage, tokenPrefix } from './logSafe';

/** The part of a sign-in result that the user document needs. */
export interface BootstrapAuthResult {
  user: { uid: string };
  additionalUserInfo?: { isNewUser?: boolean } | null;
}

export interface BootstrapNames {
  name?: string;
  partnerName?: string;
  [field: string]: unknown;
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/**
 * The cloud document service: the document-store handle and the signed-in account's own user
 * document users/{uid} (never redirected to a primary planner).
 */
export class LYXFirestore {
  private static instance: LYXFirestore | null = null;

  static createInstance(): LYXFirestore {
    RemoteLogger.log('LYXFirestore: create instance of LYXFirestore');
    LYXFirestore.instance = new LYXFirestore(getFirestore());
    return LYXFirestore.instance;
  }

  static getInstance(): LYXFirestore {
    return LYXFirestore.instance ?? LYXFirestore.createInstance();
  }

  /** Forgets the instance; the next `getInstance` makes a new one (tests). */
  static resetInstance(): void {
    LYXFirestore.instance = null;
  }

  private constructor(private readonly firestore: Firestore) {}

  get db(): Firestore {
    return this.firestore;
  }

  private userRef(uid: string): DocumentReference {
    return doc(this.firestore, Collections.users, uid);
  }

  /** The device's push token, or undefined when it cannot be had. Never fails. */
  async getFcmToken(): Promise<string | undefined> {
    try {
      const token = await cloudDeps.push.getToken();
      RemoteLogger.log('LYXFirestore: FCM token', tokenPrefix(token));
      return token || undefined;
    } catch (error) {
      RemoteLogger.warn('LYXFirestore: Error retrieving FCM token:', error);
      return undefined;
    }
  }

  /** Updates users/{uid} with a copy of `fields`; keys may be dotted paths into maps. */
  updateUser(uid: string, fields: UpdateData): Promise<void> {
    return updateDoc(this.userRef(uid), { ...fields });
  }

  private startupFields(): UpdateData {
    const { metrics, appState } = cloudDeps;
    return {
      'appInfo.appVersion': metrics.getVersion(),
      'appInfo.firestoreMigrationState': appState.firestoreMigrationState(),
      'appInfo.appStarts': increment(1),
      'appInfo.country': metrics.getCountry(),
      'appInfo.timezone': metrics.getTimezone(),
      'appInfo.locale': metrics.getLocale(),
    };
  }

  /** The start-up refresh of the user document: app data, one more start, the push token. */
  async refresh(uid: string): Promise<void> {
    const fields: UpdateData = { lastUpdatedAt: serverTimestamp(), ...this.startupFields() };
    const consent = cloudDeps.appState.appConsent();
    if (consent?.controllerId) {
      fields['appInfo.appConsent.consentState'] = consent.consentState;
      fields['appInfo.appConsent.controllerId'] = consent.controllerId;
    }
    const token = await this.getFcmToken();
    if (token) fields.pushTokens = arrayUnion(token);
    return this.updateUser(uid, fields);
  }

  /**
   * Marks the user document disabled and removes this phone's push token from it. Resolves true,
   * or false when the document does not exist. Safe to repeat.
   */
  async disableUser(uid: string): Promise<boolean> {
    const token = await this.getFcmToken();
    const fields: UpdateData = { isEnabled: false, lastUpdatedAt: serverTimestamp() };
    if (token) fields.pushTokens = arrayRemove(token);
    try {
      await this.updateUser(uid, fields);
    } catch (error) {
      if (hasCode(error, 'firestore/not-found')) return false;
      RemoteLogger.error('LYXFirestore: disabling firestore failed:', error);
      throw error;
    }
    if (token) {
      cloudDeps.push.deleteToken().catch((error: unknown) => {
        RemoteLogger.warn('LYXFirestore: deleting the FCM token failed:', error);
      });
    }
    RemoteLogger.log('LYXFirestore: Firestore disabled for', uid);
    return true;
  }

  /**
   * Creates the user document of a new account, or re-enables and refreshes that of a returning
   * one. The document is read first: an existing document is only ever updated, and a missing one
   * is created, whatever the sign-in result says about the account.
   */
  async bootstrapUser(authResult: BootstrapAuthResult, names?: BootstrapNames): Promise<void> {
    const uid = authResult.user.uid;
    const { metrics, appState } = cloudDeps;
    const created: Record<string, unknown> = {
      uid,
      createdAt: serverTimestamp(),
      lastUpdatedAt: serverTimestamp(),
      isEnabled: true,
      deviceName: metrics.getDeviceName(),
      name: names?.name ? names.name : localize('Firestore.nameFallback'),
      partnerName: names?.partnerName ? names.partnerName : localize('Firestore.partnerNameFallback'),
      appInfo: {
        appVersion: metrics.getVersion(),
        appStarts: 1,
        firestoreMigrationState: appState.firestoreMigrationState(),
        country: metrics.getCountry(),
        timezone: metrics.getTimezone(),
        locale: metrics.getLocale(),
      },
    };
    const token = await this.getFcmToken();
    if (token) created.pushTokens = [token];
    RemoteLogger.log('LYXFirestore: adding user with', uid);

    const returning = authResult.additionalUserInfo?.isNewUser === false;
    const ref = this.userRef(uid);
    let stored: Record<string, unknown> | undefined;
    try {
      const snapshot = await getDoc(ref);
      stored = snapshot.exists() ? snapshot.data() : undefined;
    } catch (error) {
      if (returning) this.updateFailed(error);
      else this.creationFailed(error);
      throw error;
    }

    if (stored) {
      const fields: UpdateData = {
        isEnabled: true,
        lastUpdatedAt: serverTimestamp(),
        ...this.startupFields(),
      };
      if (token) fields.pushTokens = arrayUnion(token);
      if (stored.isEnabled === false) void analytics.logEvent('fs_user_namespace_reenabled');
      try {
        await updateDoc(ref, fields);
      } catch (error) {
        this.updateFailed(error);
        throw error;
      }
      RemoteLogger.log('LYXFirestore: User namespace updated for', uid);
      void analytics.logEvent('fs_user_namespace_updated');
      return;
    }

    try {
      await setDoc(ref, created);
    } catch (error) {
      this.creationFailed(error);
      throw error;
    }
    RemoteLogger.log('LYXFirestore: User namespace created for', uid);
    void analytics.logEvent('fs_user_namespace_created');
  }

  private updateFailed(error: unknown): void {
    RemoteLogger.error('LYXFirestore: Could not update user namespace ', error);
    void analytics.logEvent('fs_user_namespace_updating_failed', { fs_namespace_error: errorMessage(error) });
  }

  private creationFailed(error: unknown): void {
    RemoteLogger.error('LYXFirestore: Could not create user namespace ', error);
    void analytics.logEvent('fs_user_namespace_creation_failed', { fs_namespace_error: errorMessage(error) });
  }
}
