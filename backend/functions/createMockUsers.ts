/*
 * Makes up named people as test data, for developer accounts only. A call settles who is asking,
 * then checks the payload, and only then loads the generator for the locale, so a refused call
 * generates nothing. The payload check returns a result instead of throwing, and the function
 * unwraps it with valid. The developer list comes in as a function that is read on each call,
 * which lets tests supply their own.
 */
import type { CallableContext } from './host';
import { fakerFor, isLocaleTag } from './mock/fakerLocale';
import { deploymentDeveloperUids, requireDeveloper } from './shared/developers';
import { requireCaller, valid } from './shared/guards';
import { isPlainObject, ok, refuse, type Checked } from './shared/payload';

export const MAX_MOCK_USERS = 500;

export interface MockPerson {
  name: string;
  surname?: string;
}

export function checkMockUsersPayload(data: unknown): Checked<{ locale: string; userCount: number }> {
  if (!isPlainObject(data)) return refuse('the payload must hold locale and userCount');
  if (!isLocaleTag(data.locale)) return refuse('locale must be a locale tag such as "de-DE"');
  const { userCount } = data;
  if (
    typeof userCount !== 'number' ||
    !Number.isInteger(userCount) ||
    userCount < 1 ||
    userCount > MAX_MOCK_USERS
  ) {
    return refuse(`userCount must be a whole number from 1 to ${MAX_MOCK_USERS}`);
  }
  return ok({ locale: data.locale, userCount });
}

/**
 * Made-up people in the language of the locale, keyed "0", "1", ...; about one in ten has no surname.
 * Only for developer accounts.
 */
export function makeCreateMockUsers(developerUids: () => readonly string[] = deploymentDeveloperUids) {
  return async function createMockUsers(
    data: unknown,
    context: CallableContext,
  ): Promise<Record<string, MockPerson>> {
    const uid = requireCaller(context);
    requireDeveloper(uid, developerUids());
    const { locale, userCount } = valid(checkMockUsersPayload(data));
    const faker = await fakerFor(locale);
    const people: Record<string, MockPerson> = {};
    for (let i = 0; i < userCount; i += 1) {
      // One sex is drawn per person and used for both names, so that they agree in languages whose
      // surnames have male and female forms.
      const sex = faker.person.sexType();
      const person: MockPerson = { name: faker.person.firstName(sex) };
      // The draw includes both 0 and 9, so one value in ten leaves the surname out. The key is
      // then absent, not set to undefined.
      if (faker.number.int({ min: 0, max: 9 }) > 0) person.surname = faker.person.lastName(sex);
      people[String(i)] = person;
    }
    return people;
  };
}

export const createMockUsers = makeCreateMockUsers();
