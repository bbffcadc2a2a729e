/** @jest-environment ./jest/nodeEnvironment.js */
import { allFakers } from '@faker-js/faker';

import { LocalCloud } from '../cloud';
import deployment from '../settings/deployment.json';
import { makeCreateMockUsers } from './createMockUsers';
import type { CallableContext } from './host';

const developer = { uid: 'dev-1', token: { isAnonymous: false, signInProvider: 'google.com' } };
const callAs = (auth: CallableContext['auth']) => ({ auth }) as CallableContext;
const createMockUsers = makeCreateMockUsers(() => ['dev-1']);

/** Every text of a locale's word list, whatever its grouping. */
function words(value: unknown): Set<string> {
  const out = new Set<string>();
  // Strings are collected, and lists and objects are searched to any depth. The test for a truthy
  // value keeps null out, because typeof null is "object" and Object.values(null) would throw.
  const walk = (v: unknown) => {
    if (typeof v === 'string') out.add(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return out;
}

describe('createMockUsers', () => {
  it('answers German people for de-DE, keyed "0" to count - 1', async () => {
    const people = await createMockUsers({ locale: 'de-DE', userCount: 50 }, callAs(developer));
    // JavaScript lists whole-number keys in ascending order, so 50 people must give exactly "0" to
    // "49", with no gap and no additional key.
    expect(Object.keys(people)).toEqual(Array.from({ length: 50 }, (_, i) => String(i)));
    const german = allFakers.de.definitions.person!;
    // Flattening the lists makes the check independent of how the generator groups its names, for
    // instance by sex.
    const firstNames = words(german.first_name);
    const lastNames = words(german.last_name);
    const english = words(allFakers.en.definitions.person!.first_name);
    Object.values(people).forEach(({ name, surname }) => {
      expect(firstNames).toContain(name);
      // About one person in ten has no surname, so it is compared only when present.
      if (surname !== undefined) expect(lastNames).toContain(surname);
    });
    // The German list is not the English one under another name.
    expect(Object.values(people).some(({ name }) => !english.has(name))).toBe(true);
  });

  it('answers Indonesian names when Malay asks with id-ID, and leaves some surnames out', async () => {
    // The count of 200 makes the two random checks below dependable: with a chance of 0.1 for a
    // missing surname, the odds that nobody lacks one are 0.9^200, less than one in a billion.
    const people = Object.values(
      await createMockUsers({ locale: 'id-ID', userCount: 200 }, callAs(developer)),
    );
    const names = words(allFakers.id_ID.definitions.person!.first_name);
    people.forEach(({ name }) => expect(names).toContain(name));
    expect(people.some((p) => p.surname === undefined)).toBe(true);
    expect(people.some((p) => typeof p.surname === 'string')).toBe(true);
  });

  // Each count breaks a different part of the check: 0 is below the minimum, 2.5 is no whole
  // number, and '5' is refused for its type instead of being converted. The first two rows send a
  // valid payload, so only the account can cause their refusal.
  it.each([
    ['a signed-out caller', null, { locale: 'de-DE', userCount: 5 }, 'unauthenticated'],
    [
      'an account that is no developer',
      { ...developer, uid: 'someone' },
      { locale: 'de-DE', userCount: 5 },
      'permission-denied',
    ],
    ['a count of 0', developer, { locale: 'de-DE', userCount: 0 }, 'invalid-argument'],
    ['a fractional count', developer, { locale: 'de-DE', userCount: 2.5 }, 'invalid-argument'],
    ['a count as text', developer, { locale: 'de-DE', userCount: '5' }, 'invalid-argument'],
    ['no locale', developer, { userCount: 5 }, 'invalid-argument'],
  ])('refuses %s', async (_case, auth, payload, code) => {
    await expect(createMockUsers(payload, callAs(auth))).rejects.toMatchObject({ code });
  });
});

// Unlike the tests above, these go through the local cloud by the function names in the deployment
// settings, and pass in no developer list of their own.
describe('test data in the local cloud', () => {
  it('is refused to an account the deployment does not list as developer', async () => {
    const cloud = await LocalCloud.open();
    const uid = cloud.signInAnonymously().uid;
    // A precondition of the test: if the fresh uid were on the developer list, the refusals below
    // would prove nothing.
    expect(deployment.developerUids).not.toContain(uid);
    // Both payloads are within the limits, so the account is the only reason left to refuse.
    await expect(
      cloud.call(deployment.cloudFunctions.createMockUsers, { locale: 'de-DE', userCount: 3 }, uid),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      cloud.call(
        deployment.cloudFunctions.createMockSuppliers,
        { locale: 'de-DE', directoryCount: 1, supplierCount: 1 },
        uid,
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
