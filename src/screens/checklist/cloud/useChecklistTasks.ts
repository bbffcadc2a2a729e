import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { firestoreRefHelper, gcsUploadFile, type RefUser } from '../../../cloud';
import { LYXChecklist, LYXTodo } from '../../../cloud/models/LYXChecklist';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { isLocalPicture, uploadTaskPictures } from '../rules';
import { writeTodoImages } from '../writes';

const TAG = 'FSChecklistScreen';

/** A task as listed, with the id of its document. */
export interface HeldTodo {
  id: string;
  todo: LYXTodo;
}

/** Identifies a user document by what the paths depend on, so a listener is not renewed per snapshot. */
export function userIdentity(user: RefUser | undefined): string | undefined {
  return user ? `${user.uid}:${firestoreRefHelper.getUserPath(user)}` : undefined;
}

/**
 * The held checklist, replaced by every snapshot of its document; `onMissing` when it does not
 * exist. Absent until the first snapshot.
 */
export function useHeldChecklist(
  user: RefUser | undefined,
  checklistId: string | undefined,
  onMissing: () => void,
): LYXChecklist | undefined {
  const [held, setHeld] = useState<LYXChecklist | undefined>(undefined);
  const missing = useEffectEvent(() => onMissing());
  const currentUser = useEffectEvent(() => user);
  const identity = userIdentity(user);
  useEffect(() => {
    const current = currentUser();
    if (!identity || !current || !checklistId) return undefined;
    return onSnapshot(
      firestoreRefHelper.getChecklistDoc(current, checklistId),
      (snapshot) => {
        if (!snapshot.exists()) {
          missing();
          return;
        }
        setHeld(LYXChecklist.fromFirestore(snapshot.data() ?? {}));
      },
      (error) => RemoteLogger.error(`${TAG}: checklist listener failed`, String(error)),
    );
  }, [identity, checklistId]);
  return held;
}

/** The list's tasks in `sortOrder` order; absent until the first snapshot. */
export function useTodos(user: RefUser | undefined, checklistId: string | undefined): HeldTodo[] | undefined {
  const [todos, setTodos] = useState<HeldTodo[] | undefined>(undefined);
  const currentUser = useEffectEvent(() => user);
  const identity = userIdentity(user);
  useEffect(() => {
    const current = currentUser();
    if (!identity || !current || !checklistId) return undefined;
    return onSnapshot(
      query(
        firestoreRefHelper.getChecklistEntryCollection(current, checklistId),
        orderBy('sortOrder', 'asc'),
      ),
      (snapshot) => setTodos(snapshot.docs.map((d) => ({ id: d.id, todo: LYXTodo.fromFirestore(d.data()) }))),
      (error) => RemoteLogger.error(`${TAG}: task listener failed`, String(error)),
    );
  }, [identity, checklistId]);
  return todos;
}

/**
 * Uploads the tasks' local pictures whenever the task list changes, one pass at a time, and
 * writes the download addresses back. A failed upload keeps its path for the next pass.
 */
export function useTodoImageUpload(
  user: RefUser | undefined,
  checklistId: string | undefined,
  todos: HeldTodo[] | undefined,
): void {
  const running = useRef(false);
  useEffect(() => {
    if (!user || !checklistId || !todos || todos.length === 0 || running.current) return;
    const waiting = todos.filter((entry) => (entry.todo.images ?? []).some(isLocalPicture));
    if (waiting.length === 0) return;
    running.current = true;
    const own = { uid: user.uid };
    void Promise.all(
      waiting.map(async (entry) => {
        const before = entry.todo.images ?? [];
        const { images } = await uploadTaskPictures(
          before,
          (path) => gcsUploadFile(own, path),
          (error) => RemoteLogger.error(`${TAG}: uploading a task picture failed`, String(error)),
        );
        // Nothing uploaded: no write, so a picture that cannot be uploaded causes no write loop.
        if (JSON.stringify(images) === JSON.stringify(before)) return;
        entry.todo.images = images;
        try {
          await writeTodoImages(user, checklistId, entry.id, images);
        } catch (error) {
          RemoteLogger.error(`${TAG}: writing the task pictures failed`, String(error));
        }
      }),
    ).finally(() => {
      running.current = false;
    });
  }, [user, checklistId, todos]);
}
