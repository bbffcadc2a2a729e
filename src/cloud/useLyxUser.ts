/*
 * Gives a component the current account state and keeps it up to date. Mounting subscribes to the
 * shared `LYXUser` instance, each report becomes React state, and unmounting ends the
 * subscription.
 */
import { useEffect, useState } from 'react';

import { RemoteLogger } from '../services/RemoteLogger';
import { cloudDeps } from './cloudDeps';
import { LYXUser, LYXUserState } from './LYXUser';

export type LyxUserValue = LYXUser | null | undefined;

/** The account state of a screen: not yet known, signed out, or the one `LYXUser` instance. */
export function useLyxUser(): LyxUserValue {
  const [state, setState] = useState<LyxUserValue>(LYXUserState.unknown);

  useEffect(() => {
    const lyxUser = LYXUser.getInstance();
    const unsubscribe = lyxUser.userStateSubscriber((user) => {
      RemoteLogger.log(
        'LYXUserHook: userStateChanged to',
        user ? { uid: user.uid, isAnonymous: user.isAnonymous } : user,
      );
      if (user) {
        // State holds the shared instance, not the reported user, so callers read the user through
        // `lyxUser.user`.
        setState(lyxUser);
        cloudDeps.telemetry.setCrashlyticsUser(user.uid);
      } else {
        setState(LYXUserState.loggedout);
      }
    });
    return () => {
      unsubscribe?.();
    };
  }, []);

  return state;
}
