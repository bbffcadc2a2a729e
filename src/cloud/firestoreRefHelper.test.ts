/*
 * Runs the address builders in one table against four kinds of user and compares the resulting
 * paths. The table holds only what comes after users/{id}, so the same rows serve both the user's
 * own tree and the primary planner's tree. The builders outside the table, getUserPath,
 * getRealUserDoc and getCollaborationCollection, are checked by hand. The remaining tests cover
 * the form of the paths, the ids and the refusal of a missing user.
 */
import { Collections } from './Collections';
import { firestoreRefHelper as refs } from './firestoreRefHelper';

type Helper = typeof refs;

const own = { uid: 'u' };
const primaryPlanner = { uid: 'u', collaboration: { isPrimary: true, primaryUuid: 'u' } };
/**
 * The cast lets the fixture leave out isPrimary, which the type requires. Only a strict false
 * redirects a user, so this one stays on users/u although primaryUuid names p.
 */
const noPrimaryFlag = {
  uid: 'u',
  collaboration: { primaryUuid: 'p' } as { isPrimary: boolean; primaryUuid: string },
};
const collaborator = { uid: 'u', collaboration: { isPrimary: false, primaryUuid: 'p' } };

/** Every builder with its arguments after the user and the path below users/{id}. */
const builders: [keyof Helper, string[], string][] = [
  ['getUserDoc', [], ''],
  ['getTimelineCollection', [], '/timeline'],
  ['getTimelineDoc', ['a'], '/timeline/a'],
  ['getTimelineEntryCollection', ['a'], '/timeline/a/timelineEntries'],
  ['getTimelineEntryDoc', ['a', 'b'], '/timeline/a/timelineEntries/b'],
  ['getChecklistCollection', [], '/checklist'],
  ['getChecklistDoc', ['a'], '/checklist/a'],
  ['getChecklistEntryCollection', ['a'], '/checklist/a/todo'],
  ['getChecklistEntryDoc', ['a', 'b'], '/checklist/a/todo/b'],
  ['getBudgetCollection', [], '/budget'],
  ['getBudgetDoc', ['a'], '/budget/a'],
  ['getBudgetEntryCollection', ['a'], '/budget/a/budgetEntries'],
  ['getBudgetEntryDoc', ['a', 'b'], '/budget/a/budgetEntries/b'],
  ['getGuestlistCollection', [], '/guestlist'],
  ['getGuestlistDoc', ['a'], '/guestlist/a'],
  ['getGuestlistEntryCollection', ['a'], '/guestlist/a/guestlistEntries'],
  ['getGuestlistEntryDoc', ['a', 'b'], '/guestlist/a/guestlistEntries/b'],
  ['getGuestlistTableCollection', ['a'], '/guestlist/a/tableEntries'],
  ['getGuestlistTableDoc', ['a', 'b'], '/guestlist/a/tableEntries/b'],
  ['getGuestlistTagCollection', ['a'], '/guestlist/a/tagEntries'],
  ['getGuestlistTagDoc', ['a', 'b'], '/guestlist/a/tagEntries/b'],
  ['getCountdownCollection', [], '/countdown'],
  ['getCountdownDoc', ['a'], '/countdown/a'],
  ['getDirectoryCollection', [], '/directory'],
  ['getDirectoryDoc', ['a'], '/directory/a'],
  ['getSupplierCollection', ['a'], '/directory/a/supplier'],
  ['getSupplierDoc', ['a', 'b'], '/directory/a/supplier/b'],
];

/**
 * Reduces a builder's result to a path, since getUserPath returns a plain string and the others
 * return references. The cast is needed because the builders take different argument lists.
 */
function pathOf(name: keyof Helper, user: object, args: string[]): string {
  const builder = refs[name] as (...a: unknown[]) => { path: string } | string;
  const result = builder(user, ...args);
  return typeof result === 'string' ? result : result.path;
}

describe('firestoreRefHelper', () => {
  it('has thirty builders', () => {
    // The 27 table rows plus getUserPath, getRealUserDoc and getCollaborationCollection make 30,
    // so a new builder fails here until the count is raised, a reminder to give it a row too.
    expect(Object.keys(refs)).toHaveLength(30);
  });

  it.each([
    ['no collaboration', own],
    ['a primary planner', primaryPlanner],
    ['a collaboration without isPrimary', noPrimaryFlag],
  ])('addresses users/{uid} for %s', (_name, user) => {
    for (const [name, args, below] of builders) {
      // For example, getBudgetEntryDoc with a and b must give users/u/budget/a/budgetEntries/b for
      // all three users.
      expect(pathOf(name, user, args)).toBe(`users/u${below}`);
    }
    expect(refs.getUserPath(user)).toBe('users/u');
  });

  it('sends a collaborator to the primary planner, except for its own document and collaboration collection', () => {
    for (const [name, args, below] of builders) {
      expect(pathOf(name, collaborator, args)).toBe(`users/p${below}`);
    }
    expect(refs.getUserPath(collaborator)).toBe('users/p');
    // These two start from the user's own uid, so they stay at u while the whole table has moved
    // to p.
    expect(refs.getRealUserDoc(collaborator).path).toBe('users/u');
    expect(refs.getCollaborationCollection(collaborator).path).toBe('users/u/collaboration');
  });

  it('builds paths without a leading slash, with the ids of the documents', () => {
    const task = refs.getChecklistEntryDoc(own, 'a', 'b');
    expect(task.path).toBe('users/u/checklist/a/todo/b');
    expect(task.id).toBe('b');
    expect(task.parent.path).toBe('users/u/checklist/a/todo');
    expect(refs.getGuestlistTagCollection(own, 'g').id).toBe(Collections.tagEntries);
  });

  // The cast below lets through values the type forbids. An empty uid counts as missing, because
  // it would leave an empty segment in the path.
  it.each([undefined, null, { uid: '' }])('refuses to build a path without a user document (%p)', (user) => {
    expect(() => refs.getChecklistCollection(user as never)).toThrow(
      'a user document with a uid is required',
    );
  });
});
