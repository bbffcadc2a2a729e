/**
 * The data port's semantics, one table of cases run against each back end through the app's own
 * port functions: the local cloud always, and the Firebase back end wherever the official Firestore
 * emulator is reachable (LYXEN_CONTRACT_FIRESTORE=host:port, with the Auth emulator of the suite).
 * The JavaScript emulator of the functions suite cannot serve here: it lacks the web SDK's write
 * stream, so the SDK's writes never settle on it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getAuth as getFirebaseAuth } from 'firebase/auth';

import { LocalCloud } from '../../backend/cloud';
import { startFirebaseBackend } from '../../src/platform/cloud/firebaseConnect';
import { firebaseSettingsOf } from '../../src/platform/cloud/firebaseSettings';
import { createLocalBackend } from '../../src/platform/cloud/local';
import {
  collection,
  deleteField,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  query,
  setCloudBackend,
  setDoc,
  signInAnonymously,
  updateDoc,
  where,
  writeBatch,
} from '../../src/platform/cloud/port';
import type { CloudBackend, DocumentSnapshot, QuerySnapshot } from '../../src/platform/cloud/types';
import { demoFirebaseExtra } from './demoSettings';

/** The next snapshot that `accept` takes, within a few seconds. */
function waitFor<S>(snapshots: S[], accept: (s: S) => boolean): Promise<S> {
  // Looks through the whole list every 10 ms while a listener keeps adding to it, so a snapshot
  // that came and was superseded before the wait began is still found. It gives up after 5
  // seconds.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      const found = snapshots.find(accept);
      if (found) resolve(found);
      else if (Date.now() - started > 5000) reject(new Error('no such snapshot came'));
      else setTimeout(look, 10);
    };
    look();
  });
}

/**
 * Reduces a call to its error code, or "ok" when it succeeds, so an unexpected success shows up as
 * a plain mismatch.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  return 'ok';
}

/**
 * A case receives the collection path it may write under and reaches the back end through the port
 * functions, which is why the same function runs against any of them.
 */
type Case = [string, (base: string) => Promise<void>];

const cases: Case[] = [
  [
    'a write shows first as pending, then as acknowledged',
    async (base) => {
      const ref = doc(getFirestore(), `${base}/pending`);
      const seen: DocumentSnapshot[] = [];
      // Acknowledgement changes only the metadata, not the data, so without this option the
      // listener would not hear of the second step.
      const stop = onSnapshot(ref, { includeMetadataChanges: true }, (s) => seen.push(s));
      try {
        await setDoc(ref, { name: 'Venue' });
        const pending = await waitFor(seen, (s) => s.exists() && s.metadata.hasPendingWrites);
        assert.deepEqual(pending.data(), { name: 'Venue' });
        const acknowledged = await waitFor(seen, (s) => s.exists() && !s.metadata.hasPendingWrites);
        assert.deepEqual(acknowledged.data(), { name: 'Venue' });
        // The position in the list is the order of arrival, so this rules out an acknowledged
        // snapshot that came before the pending one.
        assert.ok(seen.indexOf(pending) < seen.indexOf(acknowledged));
      } finally {
        stop();
      }
    },
  ],
  [
    'a document that no longer matches leaves a where query',
    async (base) => {
      const db = getFirestore();
      await setDoc(doc(db, `${base}/open`), { done: false });
      await setDoc(doc(db, `${base}/other`), { done: false });
      const seen: QuerySnapshot[] = [];
      const stop = onSnapshot(query(collection(db, base), where('done', '==', false)), (s) => seen.push(s));
      try {
        // Waiting for both documents first gives the listener a full result to lose one from; the
        // next snapshot's changes are relative to it and should list one removal.
        await waitFor(seen, (s) => s.size === 2);
        await updateDoc(doc(db, `${base}/open`), { done: true });
        const after = await waitFor(seen, (s) => s.size === 1);
        assert.deepEqual(
          after.docs.map((d) => d.id),
          ['other'],
        );
        assert.deepEqual(
          after.docChanges().map((c) => [c.type, c.doc.id]),
          [['removed', 'open']],
        );
      } finally {
        stop();
      }
    },
  ],
  [
    'a batch applies all its writes or none',
    async (base) => {
      const db = getFirestore();
      const batch = writeBatch(db);
      batch.set(doc(db, `${base}/written`), { n: 1 });
      // The second write targets a document that does not exist, which makes the whole commit
      // fail. The first write is valid by itself, so its absence afterwards shows that nothing was
      // applied in part.
      batch.update(doc(db, `${base}/missing`), { n: 2 });
      assert.equal(await codeOf(batch.commit()), 'firestore/not-found');
      assert.equal((await getDoc(doc(db, `${base}/written`))).exists(), false);
    },
  ],
  [
    'an increment adds to the stored number',
    async (base) => {
      const ref = doc(getFirestore(), `${base}/counter`);
      await setDoc(ref, { n: 1 });
      // The stored 1 plus 2 gives 3; a back end that overwrote the field instead would give 2.
      await updateDoc(ref, { n: increment(2) });
      assert.equal((await getDoc(ref)).get('n'), 3);
    },
  ],
  [
    'a deleted field is gone',
    async (base) => {
      const ref = doc(getFirestore(), `${base}/fields`);
      await setDoc(ref, { keep: 1, drop: 2 });
      await updateDoc(ref, { drop: deleteField() });
      assert.deepEqual((await getDoc(ref)).data(), { keep: 1 });
    },
  ],
  [
    'a merge keeps the other fields, a plain set replaces them',
    async (base) => {
      const ref = doc(getFirestore(), `${base}/merged`);
      await setDoc(ref, { a: 1, b: 1 });
      // The merge changes b from 1 to 2 and leaves a at 1. The plain set that follows drops both
      // and leaves just c.
      await setDoc(ref, { b: 2 }, { merge: true });
      assert.deepEqual((await getDoc(ref)).data(), { a: 1, b: 2 });
      await setDoc(ref, { c: 3 });
      assert.deepEqual((await getDoc(ref)).data(), { c: 3 });
    },
  ],
  [
    'an update of a missing document fails with not-found',
    async (base) => {
      assert.equal(
        await codeOf(updateDoc(doc(getFirestore(), `${base}/nothing`), { n: 1 })),
        'firestore/not-found',
      );
    },
  ],
];

function contract(label: string, makeBackend: () => CloudBackend) {
  describe(`the data port on ${label}`, () => {
    for (const [name, run] of cases) {
      test(name, async () => {
        // The port functions work on one shared back end, so it must be set before the first of
        // them is called, and cases cannot run side by side. It is made inside the test, giving
        // each case a fresh back end and a new account.
        setCloudBackend(makeBackend());
        const { user } = await signInAnonymously(getAuth());
        // Each case works in a collection of its own under the caller's own checklist.
        await run(`users/${user.uid}/checklist`);
        setCloudBackend(null);
      });
    }
  });
}

contract('the local cloud', () => createLocalBackend(LocalCloud.createInMemory()));

const firestore = process.env.LYXEN_CONTRACT_FIRESTORE;
// The Firebase run is opt-in: without an address the suite still passes on the local cloud alone.
if (firestore) {
  const [host, port] = firestore.split(':');
  const extra = demoFirebaseExtra(host) as { firebase: Record<string, unknown> };
  const settings = firebaseSettingsOf({
    ...extra,
    firebase: { ...extra.firebase, emulators: { host, firestore: Number(port) } },
  })!;
  // Counts the back ends made, so the apps are named contract-1, contract-2 and so on. Firebase
  // keeps apps by name within a process, and a repeated name would not give a case an app of its
  // own.
  let made = 0;
  contract(`Firebase (Firestore emulator at ${firestore})`, () =>
    startFirebaseBackend(settings, (app) => getFirebaseAuth(app), `contract-${(made += 1)}`),
  );
} else {
  console.log(
    'firebase suite: the data port on Firebase is skipped: no Firestore emulator is reachable (set LYXEN_CONTRACT_FIRESTORE=host:port of the official emulator)',
  );
  // An empty, skipped test keeps the gap visible in the test report, where a log line alone could
  // be missed.
  test(
    'the data port on Firebase',
    { skip: 'no Firestore emulator reachable (LYXEN_CONTRACT_FIRESTORE)' },
    () => {},
  );
}
