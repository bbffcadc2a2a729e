/**
 * Stand-ins for the services an emulator run lacks. Where no emulator of a service can start (Cloud
 * Storage's rules need Java), or where the JavaScript Firestore emulator of the suite lacks what a
 * handler uses, the handler works on the local cloud's store through the same admin seam.
 * `LYXEN_LOCAL_STORE` names them: "storage" for every file access, and callable names whose
 * documents stay local. The store is the file `LYXEN_LOCAL_STORE_FILE`, opened for each call, so
 * that the emulator's worker processes and the suite see one store. Only the Functions emulator
 * honours these settings; a deployed function never does.
 */
import { LocalCloud } from '../../../backend/cloud';
import { createAdminFirestore, createAdminStorage } from '../../../backend/functions/admin';
import type { AdminFirestore, AdminStorage } from '../../../backend/functions/host';
import { FileKeyValue } from '../../../backend/server/fileKeyValue';

export interface StandIns {
  readonly db?: AdminFirestore;
  readonly storage?: AdminStorage;
}

/** The names `LYXEN_LOCAL_STORE` gives, in the Functions emulator only. */
export function standInNames(env: NodeJS.ProcessEnv = process.env): Set<string> {
  if (env.FUNCTIONS_EMULATOR !== 'true' || !env.LYXEN_LOCAL_STORE_FILE) return new Set();
  return new Set(
    (env.LYXEN_LOCAL_STORE ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/** Runs `work` with the stand-ins of `callable`; the local store is saved before the call ends. */
export async function withStandIns<T>(
  callable: string,
  work: (standIns: StandIns) => Promise<T>,
): Promise<T> {
  const names = standInNames();
  const localDb = names.has(callable);
  const localStorage = names.has('storage');
  if (!localDb && !localStorage) return work({});
  const kv = FileKeyValue.open(process.env.LYXEN_LOCAL_STORE_FILE!);
  try {
    const cloud = await LocalCloud.open({ storage: kv });
    try {
      return await work({
        ...(localDb ? { db: createAdminFirestore(cloud) } : {}),
        ...(localStorage ? { storage: createAdminStorage(cloud) } : {}),
      });
    } finally {
      await cloud.flush();
      await kv.settle();
    }
  } finally {
    kv.close();
  }
}
