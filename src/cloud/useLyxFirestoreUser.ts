import { useEffect, useRef, useState } from 'react';

import { doc, onSnapshot, type DocumentSnapshot, type Unsubscribe } from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { Collections } from './Collections';
import { LYXFirestore } from './LYXFirestore';
import { LYXFirestoreUser, LYXFirestoreUserState } from './LYXFirestoreUser';
import { LYXUser } from './LYXUser';
import { useLyxUser } from './useLyxUser';

/**
 * The live user document users/{uid} of the signed-in account (its own, never redirected), or
 * the absent value while signed out, before the first snapshot and while the document is missing.
 */
export function useLyxFirestoreUser(): LYXFirestoreUser | undefined {
  const lyxUser = useLyxUser();
  // The document is kept with the uid it belongs to, so a change of account never shows the old one.
  const [held, setHeld] = useState<{ uid: string; document: LYXFirestoreUser | undefined } | null>(null);
  const uid = lyxUser instanceof LYXUser && lyxUser.loggedIn ? lyxUser.user?.uid : undefined;

  // The listener outlives a change of account: the next state change ends it with its own log line.
  const subscription = useRef<Unsubscribe | null>(null);

  useEffect(() => {
    const end = (line: string) => {
      if (!subscription.current) return;
      RemoteLogger.log(line);
      subscription.current();
      subscription.current = null;
    };
    if (!uid) {
      RemoteLogger.log('LYXFirestoreUserHook: user is logged out');
      end('LYXFirestoreUserHook: removing subscription');
      return;
    }
    RemoteLogger.log('LYXFirestoreUserHook: user is logged in, creating subscription to Firestore');
    end('LYXFirestoreUserHook: removing old subscription');
    const ref = doc(LYXFirestore.getInstance().db, Collections.users, uid);
    subscription.current = onSnapshot(
      ref,
      (snapshot: DocumentSnapshot) => {
        if (!snapshot.exists()) {
          RemoteLogger.warn('LYXFirestoreUserHook: document for user does not exist');
          setHeld({ uid, document: LYXFirestoreUserState.none });
          return;
        }
        RemoteLogger.log('LYXFirestoreUserHook: got document for user', snapshot.id);
        setHeld({ uid, document: LYXFirestoreUser.fromFirestore(snapshot.data() ?? {}) });
      },
      (error: unknown) => {
        RemoteLogger.log('LYXFirestoreUserHook: onSnapshot listener failed for LYXFirestoreUser');
        RemoteLogger.log(String(error));
      },
    );
  }, [uid, lyxUser]);

  // The screen goes away: its listener ends with it.
  useEffect(
    () => () => {
      subscription.current?.();
      subscription.current = null;
    },
    [],
  );

  return uid && held?.uid === uid ? held.document : LYXFirestoreUserState.none;
}
