import { useEffect, useEffectEvent, useState } from 'react';

import { firestoreRefHelper, type RefUser } from '../../../cloud';
import { LYXChecklist } from '../../../cloud/models/LYXChecklist';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { userIdentity } from './useChecklistTasks';

/** A checklist as listed, with the id of its document (every path is built from it). */
export interface HeldChecklist {
  id: string;
  checklist: LYXChecklist;
}

/**
 * The live checklists of the user, in stored order; undefined until the first snapshot. An empty
 * snapshot from the server (not from the cache) calls `onEmpty`. The listener follows the user
 * document's identity and the tree it points to, not each of its snapshots.
 */
export function useChecklists(user: RefUser | undefined, onEmpty: () => void): HeldChecklist[] | undefined {
  const identity = userIdentity(user);
  const [held, setHeld] = useState<{ identity: string; lists: HeldChecklist[] } | undefined>(undefined);
  const currentUser = useEffectEvent(() => user);
  const empty = useEffectEvent(() => onEmpty());

  useEffect(() => {
    const listener = currentUser();
    if (!identity || !listener) return undefined;
    return onSnapshot(
      query(firestoreRefHelper.getChecklistCollection(listener), orderBy('sortOrder', 'asc')),
      (snapshot) => {
        setHeld({
          identity,
          lists: snapshot.docs.map((d) => ({ id: d.id, checklist: LYXChecklist.fromFirestore(d.data()) })),
        });
        if (snapshot.empty && !snapshot.metadata.fromCache) empty();
      },
      (error) => RemoteLogger.error('FSChecklistOverviewScreen: listener failed', String(error)),
    );
  }, [identity]);

  return held && held.identity === identity ? held.lists : undefined;
}
