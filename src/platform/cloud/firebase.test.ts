import * as fs from 'firebase/firestore';

import { FieldValue, Timestamp } from '../../../backend/core/values';
import { fromFirebase, toCloudError, toCredential, toFirebase } from './firebase';
import { appleCredential, facebookCredential, googleCredential } from './port';

describe('the Firebase mapping', () => {
  it('turns timestamps and sentinels into the SDK’s and read values back', () => {
    const written = toFirebase({
      at: new Timestamp(10, 5),
      n: FieldValue.increment(2),
      list: [new Timestamp(1, 0)],
      nested: {
        created: FieldValue.serverTimestamp(),
        gone: FieldValue.delete(),
        tokens: FieldValue.arrayUnion('t'),
      },
    }) as Record<string, unknown> & { nested: Record<string, unknown> };
    expect(written.at).toEqual(new fs.Timestamp(10, 5));
    expect((written.n as fs.FieldValue).isEqual(fs.increment(2))).toBe(true);
    expect((written.nested.created as fs.FieldValue).isEqual(fs.serverTimestamp())).toBe(true);
    expect((written.nested.gone as fs.FieldValue).isEqual(fs.deleteField())).toBe(true);
    expect((written.nested.tokens as fs.FieldValue).isEqual(fs.arrayUnion('t'))).toBe(true);
    expect(fromFirebase({ at: new fs.Timestamp(10, 5), list: [new fs.Timestamp(1, 0)] })).toEqual({
      at: new Timestamp(10, 5),
      list: [new Timestamp(1, 0)],
    });
  });

  it.each([
    ['firestore', { code: 'not-found', message: 'x' }, 'firestore/not-found'],
    ['firestore', { code: 'permission-denied', message: 'x' }, 'firestore/permission-denied'],
    ['auth', { code: 'auth/user-disabled', message: 'x' }, 'auth/user-disabled'],
    ['functions', { code: 'functions/not-found', message: 'x', details: { code: 4 } }, 'functions/not-found'],
  ] as const)('gives %s failures the port’s codes', (service, error, code) => {
    const mapped = toCloudError(service, error);
    expect(mapped.code).toBe(code);
    if ('details' in error) expect((mapped as { details?: unknown }).details).toEqual({ code: 4 });
  });

  it('builds the SDK’s provider credentials', () => {
    expect(toCredential(googleCredential('g-token')).providerId).toBe('google.com');
    expect(toCredential(appleCredential('a-token', 'nonce')).providerId).toBe('apple.com');
    expect(toCredential(facebookCredential('f-token', 'nonce')).providerId).toBe('facebook.com');
    expect(toCredential(facebookCredential('access-token')).signInMethod).toBe('facebook.com');
  });
});
