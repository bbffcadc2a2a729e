import { useEffect, useState } from 'react';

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

  useEffect(() => {
    let unsubscribe: Unsubscribe | null = null;
    if (uid) {
      RemoteLogger.log('LYXFirestoreUserHook: user is logged in, creating subscription to Firestore');
      const ref = doc(LYXFirestore.getInstance().db, Collections.users, uid);
      unsubscribe = onSnapshot(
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
    } else {
      RemoteLogger.log('LYXFirestoreUserHook: user is logged out');
    }
    return () => {
      if (unsubscribe) {
        RemoteLogger.log('LYXFirestoreUserHook: removing subscription');
        unsubscribe();
      }
    };
  }, [uid, lyxUser]);

  return uid && held?.uid === uid ? held.document : LYXFirestoreUserState.none;
}
