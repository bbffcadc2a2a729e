/** @jest-environment ./jest/nodeEnvironment.js */
import { makeCreateMockSuppliers, SUPPLIER_CATALOGUE_NAMES } from './createMockSuppliers';
import type { CallableContext } from './host';

const developer = { uid: 'dev-1', token: { isAnonymous: false, signInProvider: 'google.com' } };
/**
 * The cast lets a context with nothing but auth stand in for the full one: createMockSuppliers
 * hands the context to requireCaller and uses it nowhere else.
 */
const callAs = (auth: CallableContext['auth']) => ({ auth }) as CallableContext;
/**
 * The factory takes the developer list as a function, so these tests name their own developer and
 * don't depend on the deployment's settings.
 */
const createMockSuppliers = makeCreateMockSuppliers(() => ['dev-1']);

describe('createMockSuppliers', () => {
  it('answers the asked number of directories with catalogue categories and complete suppliers', async () => {
    const directories = await createMockSuppliers(
      { locale: 'ms-MY', directoryCount: 3, supplierCount: 5 },
      callAs(developer),
    );
    expect(directories).toHaveLength(3);
    // arrayElements picks without repeating, so three directories must carry three different
    // categories. Drawing a category separately for each directory could give the same one twice.
    expect(new Set(directories.map((d) => d.category)).size).toBe(3);
    directories.forEach((directory) => {
      expect(SUPPLIER_CATALOGUE_NAMES).toContain(directory.category);
      expect(directory.name).toEqual(expect.any(String));
      expect(directory.suppliers).toHaveLength(5);
      directory.suppliers.forEach((supplier) => {
        // toEqual on the whole object also fails on an additional field with a value, so a new
        // field in MockSupplier has to be added here. The empty images list is matched exactly, as
        // the test data must not point at pictures.
        expect(supplier).toEqual({
          name: expect.any(String),
          description: expect.any(String),
          booked: expect.any(Boolean),
          mail: expect.stringContaining('@'),
          website: expect.stringMatching(/^https?:\/\//),
          phone: expect.any(String),
          social: {
            instagram: expect.stringMatching(/^@\S+$/),
            pinterest: expect.stringMatching(/^@\S+$/),
            facebook: expect.any(String),
          },
          images: [],
        });
      });
    });
  });

  it('names directories and suppliers and writes descriptions in the language of the locale', async () => {
    const [directory] = await createMockSuppliers(
      { locale: 'ru-RU', directoryCount: 1, supplierCount: 3 },
      callAs(developer),
    );
    // The letter ё lies outside the range а-я and has to be listed by itself. One Cyrillic letter
    // is enough, since a generated name may mix in other characters.
    expect(directory.name).toMatch(/[а-яё]/i);
    directory.suppliers.forEach((s) => {
      expect(s.name).toMatch(/[а-яё]/i);
      expect(s.description).toMatch(/[а-яё]/i);
    });
  });

  // The function checks the caller, then the developer list, then the payload. The first two rows
  // therefore send a valid payload and the others a valid developer, so that each refusal has one
  // possible cause. The count of 21 is one above MAX_MOCK_DIRECTORIES.
  it.each([
    [
      'a signed-out caller',
      null,
      { locale: 'de-DE', directoryCount: 1, supplierCount: 1 },
      'unauthenticated',
    ],
    [
      'an account that is no developer',
      { ...developer, uid: 'x' },
      { locale: 'de-DE', directoryCount: 1, supplierCount: 1 },
      'permission-denied',
    ],
    [
      'too many directories',
      developer,
      { locale: 'de-DE', directoryCount: 21, supplierCount: 1 },
      'invalid-argument',
    ],
    ['no supplier count', developer, { locale: 'de-DE', directoryCount: 1 }, 'invalid-argument'],
    [
      'a malformed locale',
      developer,
      { locale: '../../', directoryCount: 1, supplierCount: 1 },
      'invalid-argument',
    ],
  ])('refuses %s', async (_case, auth, payload, code) => {
    await expect(createMockSuppliers(payload, callAs(auth))).rejects.toMatchObject({ code });
  });
});
