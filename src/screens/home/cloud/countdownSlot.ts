import { useEffect, useRef, useState } from 'react';

import { firestoreRefHelper, type LYXFirestoreUser } from '../../../cloud';
import { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { lacksRole } from '../../../components/rules/screenGate';
import { isCloudError, limit, onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services';

export type CountdownSlot =
  { kind: 'hidden' } | { kind: 'countdowns'; countdowns: LYXCountdown[] | undefined };

/**
 * The home screen's countdown slot: at every value of the user document a new listener on the
 * earliest countdown (ordered by `eventDate`, limit 1). A collaborator without the "countdown"
 * role gets no listener and an empty slot; a listener refused later ends quietly.
 */
export function useCountdownSlot(firestoreUser: LYXFirestoreUser | undefined | null): CountdownSlot {
  const [slot, setSlot] = useState<CountdownSlot>({ kind: 'countdowns', countdowns: undefined });
  const stop = useRef<(() => void) | null>(null);
  const restricted = !!firestoreUser && lacksRole(firestoreUser, 'countdown');

  useEffect(() => {
    stop.current?.();
    stop.current = null;
    if (!firestoreUser || restricted) return;
    const earliest = query(
      firestoreRefHelper.getCountdownCollection(firestoreUser),
      orderBy('eventDate', 'asc'),
      limit(1),
    );
    stop.current = onSnapshot(
      earliest,
      { includeMetadataChanges: false },
      (snapshot) => {
        const countdowns = snapshot.empty
          ? []
          : snapshot.docs.map((d) => LYXCountdown.fromFirestore(d.data()));
        setSlot({ kind: 'countdowns', countdowns });
      },
      (error: unknown) => {
        // The data port names the failure with its service: "firestore/permission-denied".
        if (isCloudError(error, 'firestore/permission-denied')) {
          RemoteLogger.log('FSHomeScreen: The countdown listener was refused; the slot stays empty');
          setSlot({ kind: 'hidden' });
          return;
        }
        RemoteLogger.error('FSHomeScreen: Countdown listener failed:', String(error));
      },
    );
  }, [firestoreUser, restricted]);

  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  if (!firestoreUser) return { kind: 'countdowns', countdowns: [] };
  if (restricted) return { kind: 'hidden' };
  return slot;
}
