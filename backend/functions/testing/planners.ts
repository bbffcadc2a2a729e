// Test harness: one local cloud with real access rules and three planners, A (the primary), B (the collaborator)
// and C (someone else), each with a user document, a checklist and a budget. The server clock is the test's.
import { LocalCloud } from '../../cloud';
import deployment from '../../settings/deployment.json';

export type Method = keyof typeof deployment.cloudFunctions;

export let cloud: LocalCloud;
export let A: string;
export let B: string;
export let C: string;
let clock: number;

export const call = (method: Method, data: unknown, uid: string | null) =>
  cloud.call(deployment.cloudFunctions[method], data, uid);
export const put = (uid: string, path: string, data: Record<string, unknown>) =>
  cloud.commit({ uid }, [{ kind: 'set', path, data, merge: false }]);
export const read = (uid: string, path: string) => cloud.getDocument({ uid }, path)?.data;
export const user = (uid: string) => cloud.readDoc(`users/${uid}`)!;
export const deviceRecord = (primary: string, secondary: string) =>
  cloud.readDoc(`users/${primary}/collaboration/${secondary}`);
export const advance = (ms: number) => {
  clock += ms;
};

export async function invite(uid = A): Promise<string> {
  return (await call('createInvite', null, uid)) as string;
}

export async function redeem(code: string, uid = B, deviceName = 'Pixel of Ben') {
  return call('redeemInvite', { inviteCode: code, deviceName }, uid);
}

/** The whole stored state, to show that a refused call changed nothing. */
export function snapshot() {
  return JSON.stringify([A, B, C].map((uid) => [user(uid), deviceRecord(A, uid), deviceRecord(uid, B)]));
}

/** Gives every test of the calling file a fresh cloud and clock. */
export function setUpPlanners(): void {
  beforeEach(async () => {
    clock = Date.UTC(2026, 5, 1, 12);
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    cloud = await LocalCloud.open();
    [A, B, C] = [cloud.signInAnonymously().uid, cloud.signInAnonymously().uid, cloud.signInAnonymously().uid];
    for (const [uid, name] of [
      [A, 'Anna'],
      [B, 'Ben'],
      [C, 'Cleo'],
    ]) {
      put(uid, `users/${uid}`, { uid, name, isEnabled: true });
      put(uid, `users/${uid}/checklist/own`, { checklistUuid: 'own', name: `${name}'s checklist` });
      put(uid, `users/${uid}/budget/own`, { budgetUuid: 'own', title: `${name}'s budget` });
    }
  });

  afterEach(() => jest.restoreAllMocks());
}

/** The failure of a call that must fail. */
export async function failureOf(
  promise: Promise<unknown>,
): Promise<{ code: string; details?: { code?: number } }> {
  const error = (await promise.then(
    () => null,
    (e: unknown) => e,
  )) as { code: string; details?: { code?: number } } | null;
  if (error === null) throw new Error('the call succeeded');
  return error;
}

/** The ids of the device records of a planner, as its device manager lists them. */
export function deviceIds(primary: string): string[] {
  return cloud
    .runQuery(
      { uid: primary },
      { collectionPath: `users/${primary}/collaboration`, filters: [], orders: [], limit: null },
    )
    .map((r) => r.id);
}
