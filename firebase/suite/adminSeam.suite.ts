/**
 * The functions' own conversions, without an emulator: the handlers' values as firebase-admin
 * writes them and back, Firestore's failures as the handlers' codes, the caller from the ID token
 * and the request size limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as admin from 'firebase-admin/firestore';

import { FieldValue, Timestamp } from '../../backend/core/values';
import { HttpsError } from '../../backend/functions/host';
import { asHttpsError, fromAdmin, toAdmin } from '../functions/src/adminSeam';
import { MAX_REQUEST_CHARS, callerOf, requestPayload, toCloudHttpsError } from '../functions/src/callables';

describe('values across the admin seam', () => {
  test('timestamps and nested maps and arrays go to firebase-admin and come back equal', () => {
    // Nanoseconds are non-zero and one timestamp sits inside an array, so a conversion that drops
    // them or stops at the top level fails here.
    const value = {
      at: new Timestamp(1_700_000_000, 5),
      list: [new Timestamp(1, 2), { n: 1 }],
      text: 'a',
      none: null,
    };
    const written = toAdmin(value) as { at: unknown; list: unknown[] };
    // The round trip alone would also pass if both conversions returned their input untouched;
    // these checks prove the written form really holds firebase-admin's class.
    assert.ok(written.at instanceof admin.Timestamp);
    assert.ok(written.list[0] instanceof admin.Timestamp);
    // The strict `deepEqual` compares prototypes too, so the timestamps must come back as the
    // handlers' own class, not just with equal fields.
    assert.deepEqual(fromAdmin(written), value);
  });

  test('each sentinel becomes the firebase-admin sentinel of the same meaning', () => {
    // The union carries a timestamp to show that a sentinel's operands are converted as well as
    // the sentinel itself.
    const cases: [FieldValue, admin.FieldValue][] = [
      [FieldValue.serverTimestamp(), admin.FieldValue.serverTimestamp()],
      [FieldValue.increment(3), admin.FieldValue.increment(3)],
      [
        FieldValue.arrayUnion('a', new Timestamp(1, 0)),
        admin.FieldValue.arrayUnion('a', new admin.Timestamp(1, 0)),
      ],
      [FieldValue.arrayRemove('b'), admin.FieldValue.arrayRemove('b')],
      [FieldValue.delete(), admin.FieldValue.delete()],
    ];
    for (const [ours, theirs] of cases) {
      const converted = toAdmin(ours) as admin.FieldValue;
      assert.ok(converted.isEqual(theirs), ours.kind);
      // A comparison with an unrelated operand shows that `isEqual` can tell sentinels apart, so
      // the line above means something.
      assert.ok(!converted.isEqual(admin.FieldValue.increment(99)), ours.kind);
    }
  });
});

describe('failures across the admin seam', () => {
  test("Firestore's status numbers become the handlers' codes; other errors pass unchanged", () => {
    const cases: [number, string][] = [
      [5, 'not-found'],
      [6, 'already-exists'],
      [10, 'aborted'],
      [9, 'failed-precondition'],
      [14, 'unavailable'],
    ];
    for (const [status, code] of cases) {
      // The number is put on a plain `Error`, so the mapping has to go by the `code` property and
      // not by an error class.
      const mapped = asHttpsError(Object.assign(new Error('x'), { code: status }));
      assert.ok(mapped instanceof HttpsError);
      assert.equal(mapped.code, code);
    }
    const plain = new Error('crash');
    // Strict equality on objects is identity: the very same error must come out, not a wrapped
    // copy.
    assert.equal(asHttpsError(plain), plain);
  });

  test("a handler's failure reaches the caller with its code, message and details", () => {
    const error = toCloudHttpsError(
      new HttpsError('failed-precondition', 'The invitation code has expired.', { code: 2 }),
    );
    assert.equal(error.code, 'failed-precondition');
    assert.equal(error.message, 'The invitation code has expired.');
    assert.deepEqual(error.details, { code: 2 });
    // `toJSON` gives the body a callable client receives: the code turns into its upper-case
    // status name, while `details` keeps the app's own number.
    assert.deepEqual(error.toJSON(), {
      status: 'FAILED_PRECONDITION',
      message: 'The invitation code has expired.',
      details: { code: 2 },
    });
  });
});

describe('the request', () => {
  test('the caller comes from the verified token: anonymous or with its provider, or none', () => {
    // `callerOf` reads only `uid` and the sign-in provider, so a partial token is enough; `never`
    // lets it pass the parameter's type.
    const token = (provider: string) =>
      ({ uid: 'u1', token: { firebase: { sign_in_provider: provider } } }) as never;
    assert.deepEqual(callerOf(token('anonymous')), {
      uid: 'u1',
      token: { isAnonymous: true, signInProvider: 'anonymous' },
    });
    assert.deepEqual(callerOf(token('google.com')), {
      uid: 'u1',
      token: { isAnonymous: false, signInProvider: 'google.com' },
    });
    assert.equal(callerOf(undefined), null);
  });

  test('the payload is a JSON copy, refused above the size limit', () => {
    const data = { rows: [['a', 1]], at: new Date(0) };
    // JSON has no date type, so the `Date` arrives as its ISO text.
    assert.deepEqual(requestPayload(data), { rows: [['a', 1]], at: '1970-01-01T00:00:00.000Z' });
    assert.equal(requestPayload(undefined), null);
    // The wrapper `{"m":""}` adds 8 characters: this text is 1,048,574 long, 2 under the limit,
    // and the next one is 1,048,584, 8 over it.
    assert.doesNotThrow(() => requestPayload({ m: 'x'.repeat(MAX_REQUEST_CHARS - 10) }));
    assert.throws(
      () => requestPayload({ m: 'x'.repeat(MAX_REQUEST_CHARS) }),
      (e: unknown) => e instanceof HttpsError && e.code === 'invalid-argument',
    );
  });
});
