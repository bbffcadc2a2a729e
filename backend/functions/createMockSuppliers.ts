import type { CallableContext } from './host';
import { fakerFor, isLocaleTag } from './mock/fakerLocale';
import { deploymentDeveloperUids, requireDeveloper } from './shared/developers';
import { requireCaller, valid } from './shared/guards';
import { isPlainObject, ok, refuse, type Checked } from './shared/payload';

/** The English names of the supplier catalogue that a directory's `category` takes. */
export const SUPPLIER_CATALOGUE_NAMES = [
  'Venues',
  'Photographers',
  'Videographers',
  'Florists',
  'Caterers',
  'Stationery',
  'Dressmakers',
  'Music',
  'Entertainment',
  'Cake makers',
  'Hair & Beauty',
  'Menswear',
  'Jewellers',
  'Accommodation',
  'Transport',
  'Decor',
  'Planners',
  'Marquees',
  'Honeymoon',
  'Others',
] as const;

export const MAX_MOCK_DIRECTORIES = 20;
export const MAX_MOCK_SUPPLIERS = 50;

export interface MockSupplier {
  name: string;
  description: string;
  booked: boolean;
  mail: string;
  website: string;
  phone: string;
  social: { instagram: string; pinterest: string; facebook: string };
  images: string[];
}

export interface MockDirectory {
  name: string;
  category: string;
  suppliers: MockSupplier[];
}

const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

export function checkMockSuppliersPayload(
  data: unknown,
): Checked<{ locale: string; directoryCount: number; supplierCount: number }> {
  if (!isPlainObject(data)) return refuse('the payload must hold locale, directoryCount and supplierCount');
  if (!isLocaleTag(data.locale)) return refuse('locale must be a locale tag such as "de-DE"');
  if (!isCount(data.directoryCount, MAX_MOCK_DIRECTORIES)) {
    return refuse(`directoryCount must be a whole number from 1 to ${MAX_MOCK_DIRECTORIES}`);
  }
  if (!isCount(data.supplierCount, MAX_MOCK_SUPPLIERS)) {
    return refuse(`supplierCount must be a whole number from 1 to ${MAX_MOCK_SUPPLIERS}`);
  }
  return ok({ locale: data.locale, directoryCount: data.directoryCount, supplierCount: data.supplierCount });
}

/**
 * Made-up supplier directories in the language of the locale, each tied to a catalogue entry by its English
 * name. Pictures are left empty, so the test data loads nothing from other hosts. Only for developer accounts.
 */
export function makeCreateMockSuppliers(developerUids: () => readonly string[] = deploymentDeveloperUids) {
  return async function createMockSuppliers(
    data: unknown,
    context: CallableContext,
  ): Promise<MockDirectory[]> {
    const uid = requireCaller(context);
    requireDeveloper(uid, developerUids());
    const { locale, directoryCount, supplierCount } = valid(checkMockSuppliersPayload(data));
    const faker = await fakerFor(locale);
    const categories = faker.helpers.arrayElements([...SUPPLIER_CATALOGUE_NAMES], directoryCount);
    return categories.map((category) => ({
      // A place name: the one kind of short name that every locale of the generator has in its own language.
      name: faker.location.city(),
      category,
      suppliers: Array.from({ length: supplierCount }, () => {
        const handle = faker.internet.username().replace(/[^A-Za-z0-9._]/g, '');
        return {
          name: faker.company.name(),
          description: faker.lorem.sentence(),
          booked: faker.datatype.boolean(),
          mail: faker.internet.email(),
          website: faker.internet.url(),
          phone: faker.phone.number(),
          social: { instagram: `@${handle}`, pinterest: `@${handle}`, facebook: handle },
          images: [],
        };
      }),
    }));
  };
}

export const createMockSuppliers = makeCreateMockSuppliers();
