/*
 * Compares the real UUID module with a separately written SHA-1 derivation, then checks the fake
 * against the real one, and finally loads the real module afresh with Web Crypto taken away. The
 * fake keeps its queue and its issued list in module state, so its tests depend on what was drawn
 * from it before them.
 */
import { createHash } from 'crypto';

import { fakeUuid, uuid as fake } from './fake';
import { LOCAL_RECORD_UUID_NAMESPACE, type UuidApi } from './types';

// The real form (the same in the browser and on the phone), not the fake every other test gets.
const { uuid } = jest.requireActual<{ uuid: UuidApi }>('./index');

/** RFC 9562's name-based SHA-1 UUID, written out independently of the package. */
function referenceV5(name: string, namespace: string): string {
  // The hash runs over the 16 raw namespace bytes followed by the UTF-8 name. SHA-1 yields 20
  // bytes, of which the first 16 are kept.
  const bytes = createHash('sha1')
    .update(Buffer.from(namespace.replace(/-/g, ''), 'hex'))
    .update(name, 'utf8')
    .digest()
    .subarray(0, 16);
  // The high half of byte 6 becomes the version and the low half stays: 0xab turns into 0x5b.
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  // The top two bits of byte 8 become binary 10, so 0xff turns into 0xbf and 0x00 into 0x80.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. Upper-case digits do not
 * match.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UUIDs', () => {
  it('random ones are version 4 and do not repeat', () => {
    const ids = Array.from({ length: 200 }, () => uuid.newUuid());
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a name always gives the same version 5 id in the local-record namespace', () => {
    const key = '0.7312554101';
    expect(uuid.uuidFromName(key)).toBe(referenceV5(key, LOCAL_RECORD_UUID_NAMESPACE));
    expect(uuid.uuidFromName(key)).toBe(uuid.uuidFromName(key));
    expect(uuid.uuidFromName(key)).not.toBe(uuid.uuidFromName('0.7312554102'));
  });

  it('another namespace gives another id for the same name', () => {
    const other = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
    expect(uuid.uuidFromName('guest', other)).toBe(referenceV5('guest', other));
    expect(uuid.uuidFromName('guest', other)).not.toBe(uuid.uuidFromName('guest'));
  });

  it('a bad namespace is a clear error', () => {
    // The namespace is parsed before hashing, and parsing throws before anything reaches the
    // namespace cache.
    expect(() => uuid.uuidFromName('guest', 'not-a-uuid')).toThrow();
  });

  // Upper case passes, a cut-off id does not, and non-strings are turned down by the typeof check
  // before validate sees them.
  it.each([
    ['6532C7C5-54DD-42A8-B314-B1EFE79CB5EC', true],
    [LOCAL_RECORD_UUID_NAMESPACE, true],
    ['6532C7C5-54DD-42A8-B314', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is a UUID: %s', (text, expected) => {
    expect(uuid.isUuid(text)).toBe(expected);
  });
});

describe('the UUID fake', () => {
  it('hands out queued ids first, then random ones, and records them', () => {
    fakeUuid.queue('11111111-1111-4111-8111-111111111111');
    expect(fake.newUuid()).toBe('11111111-1111-4111-8111-111111111111');
    expect(fake.newUuid()).toMatch(V4);
    // Queued and random ids both count as issued, so 2 holds only while nothing drew from the fake
    // earlier.
    expect(fakeUuid.issued).toHaveLength(2);
  });

  it('derives the same ids as the real form', () => {
    expect(fake.uuidFromName('a')).toBe(uuid.uuidFromName('a'));
  });
});

describe('UUIDs on a phone without Web Crypto', () => {
  // The whole descriptor is kept rather than the value, so a getter comes back as a getter.
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
  });

  it('draw from the secure source the app entry installs', () => {
    const getRandomValues = jest.fn(<T extends ArrayBufferView>(array: T) => {
      new Uint8Array(array.buffer).fill(7);
      return array;
    });
    // A fresh module registry keeps modules loaded by earlier tests, and any random source they
    // hold, out of this one.
    jest.isolateModules(() => {
      jest.doMock('expo-crypto', () => ({ getRandomValues }));
      // The property stays configurable so that afterEach can define it again.
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
      const phone = jest.requireActual<{ uuid: UuidApi }>('./index');
      const { installRandomSource } = jest.requireActual<{ installRandomSource: () => void }>(
        '../randomPolyfill',
      );
      installRandomSource();
      // Sixteen bytes of 07, with byte 6 turned into 47 for version 4 and byte 8 into 87 for the
      // variant.
      expect(phone.uuid.newUuid()).toBe('07070707-0707-4707-8707-070707070707');
    });
    expect(getRandomValues).toHaveBeenCalled();
  });
});
