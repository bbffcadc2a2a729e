import { useEffect, useEffectEvent, useState } from 'react';

import { firestoreRefHelper, type RefUser } from '../../../cloud';
import { LYXTimeline } from '../../../cloud/models/LYXTimeline';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';

/** A timetable as listed, with the id of its document. */
export interface HeldTimeline {
  id: string;
  timeline: LYXTimeline;
}

/** The account and tree a listener follows: a new user document of the same tree keeps it. */
function userIdentity(user: RefUser | undefined): string | undefined {
  return user ? `${user.uid}:${firestoreRefHelper.getUserPath(user)}` : undefined;
}

/** The live timetables of the user by `sortOrder`; undefined until the first snapshot. */
export function useTimelines(user: RefUser | undefined): HeldTimeline[] | undefined {
  const identity = userIdentity(user);
  const [held, setHeld] = useState<{ identity: string; list: HeldTimeline[] } | undefined>(undefined);
  const currentUser = useEffectEvent(() => user);

  useEffect(() => {
    const listener = currentUser();
    if (!identity || !listener) return undefined;
    return onSnapshot(
      query(firestoreRefHelper.getTimelineCollection(listener), orderBy('sortOrder', 'asc')),
      (snapshot) =>
        setHeld({
          identity,
          list: snapshot.docs.map((d) => ({ id: d.id, timeline: LYXTimeline.fromFirestore(d.data()) })),
        }),
      (error) => RemoteLogger.error('FSTimelineOverview: listener failed', String(error)),
    );
  }, [identity]);

  return held && held.identity === identity ? held.list : undefined;
}
