import { isIOS } from '../platform';
import {
  authReady,
  getAuth,
  onAuthStateChanged,
  onUserChanged,
  reload,
  signOut,
  type Unsubscribe,
  type User,
} from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { cloudDeps } from './cloudDeps';
import { LYXFirestore } from './LYXFirestore';
import { updateAllWidgets } from './widgetRefresh';

/** The values of `useLyxUser` besides the signed-in `LYXUser`. */
export const LYXUserState = Object.freeze({
  /** Nothing known yet: the account service has not reported. */
  unknown: undefined,
  /** Known: nobody is signed in. */
  loggedout: null,
});

export type LYXUserStateValue = (typeof LYXUserState)[keyof typeof LYXUserState];

/**
 * The account signed in on this phone, one instance for the whole run. It holds no data of its
 * own: every answer comes from the account service.
 */
export class LYXUser {
  static instance: LYXUser | null = null;

  /**
   * The start-up step: resolves once the account kept on this device is restored. The root
   * awaits it before anything asks for the instance, so the instance's first refresh (and with
   * it the count of app starts) sees the signed-in account. It makes no instance itself: the
   * first `getInstance` comes from a screen, once the stores that the refresh reads are loaded.
   */
  static async prepare(): Promise<void> {
    try {
      await authReady();
    } catch (error) {
      RemoteLogger.error('LYXUser: restoring the signed-in account failed:', error);
    }
  }

  static createInstance(): LYXUser {
    LYXUser.instance = new LYXUser();
    return LYXUser.instance;
  }

  static getInstance(): LYXUser {
    return LYXUser.instance ?? LYXUser.createInstance();
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    LYXUser.instance = null;
  }

  private constructor() {
    this.refresh().catch(() => undefined);
  }

  get user(): User | null {
    return getAuth().currentUser;
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  /** Reloads the signed-in account, then its user document's start-up fields. */
  async refresh(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      await reload(user);
      RemoteLogger.log('LYXUser: user refreshed');
      await LYXFirestore.getInstance().refresh(user.uid);
      RemoteLogger.log('LYXUser: user in Firestore refreshed');
    } catch (error) {
      RemoteLogger.error('LYXUser: failed refreshing user:', error);
      return Promise.reject();
    }
  }

  /** Signs out and brings the home-screen widgets up to date. */
  async signout(): Promise<void> {
    if (!this.user) return;
    RemoteLogger.log('UserAuthUtils: signing out user');
    await signOut(getAuth());
    if (isIOS()) {
      try {
        await cloudDeps.widgets.clearBridgeData();
      } catch (error) {
        RemoteLogger.warn('UserAuthUtils: clearing the widget data failed:', error);
      }
    }
    updateAllWidgets();
  }

  /**
   * Deletes the account. The server disables the account and its user document first; only
   * when it answered does this phone write its own part (idempotent) and sign out. A failed
   * server call leaves account and document as they were and reaches the caller.
   */
  async disableUser(): Promise<unknown> {
    RemoteLogger.log('UserAuthUtils: disableUser called');
    const user = this.user;
    if (!user) {
      const error = new Error('UserAuthUtils: disableUser needs a signed-in account');
      RemoteLogger.error('UserAuthUtils: error calling disableUser:', error);
      throw error;
    }
    let answer: { data?: unknown };
    try {
      answer = await cloudDeps.cloudFunctions.disableUser();
    } catch (error) {
      RemoteLogger.error('UserAuthUtils: error calling disableUser:', error);
      throw error;
    }
    RemoteLogger.log('UserAuthUtils: disableUser returned:', answer?.data);
    if (!answer?.data) return answer?.data;
    try {
      await LYXFirestore.getInstance().disableUser(user.uid);
      RemoteLogger.log('UserAuthUtils: Firestore disabled');
    } catch (error) {
      RemoteLogger.error('UserAuthUtils: error disabling the user document after disableUser:', error);
    }
    await this.signout();
    return answer.data;
  }

  /** Calls `listener` on every sign-in, sign-out and token change. */
  userStateSubscriber(listener: (user: User | null) => void): Unsubscribe {
    return onUserChanged(getAuth(), listener);
  }

  /** Calls `listener` on every sign-in and sign-out. */
  authStateSubscriber(listener: (user: User | null) => void): Unsubscribe {
    return onAuthStateChanged(getAuth(), listener);
  }
}
