/*
 * Runs the account screen's pure rules through tables of situations: which cards and footnote
 * appear, which follow-up comes first, how the sign-in sheet opens and when names can be saved.
 * Nothing is rendered or mocked; each row is an input with its expected result.
 */
import {
  accountCards,
  accountFootnote,
  clearFirstFollowUp,
  firstFollowUp,
  namesSaveDisabled,
  NO_FOLLOW_UP,
  signInSheetMode,
  type AccountSituation,
} from './accountRules';

/**
 * A signed-in, migrated account without collaboration; rows override only what differs.
 */
const base = { signedOut: false, loggedIn: true, guest: false, migrationFinished: true };

describe('accountCards', () => {
  // The value of isPrimary decides more than the map's presence. Any map removes redeem for a
  // signed-in user; true keeps invite and adds manage, while false removes invite and gives no
  // manage. An undefined map counts as no collaboration, so invite and redeem show while the
  // document loads.
  it.each<[string, AccountSituation, string[]]>([
    ['signed out', { ...base, signedOut: true, loggedIn: false }, ['signIn', 'invite', 'redeem']],
    ['guest without collaboration', { ...base, guest: true }, ['createAccount', 'invite', 'redeem']],
    [
      'guest who collaborates',
      { ...base, guest: true, collaboration: { isPrimary: false } },
      ['createAccount'],
    ],
    ['signed in without collaboration', base, ['invite', 'redeem']],
    ['primary', { ...base, collaboration: { isPrimary: true } }, ['invite', 'manage']],
    ['collaborator', { ...base, collaboration: { isPrimary: false } }, []],
    ['while the document loads', { ...base, collaboration: undefined }, ['invite', 'redeem']],
  ])('%s', (_, situation, cards) => {
    expect(accountCards(situation)).toEqual(cards);
    // An unfinished migration appends its card last and leaves the others untouched, even when the
    // list was empty.
    expect(accountCards({ ...situation, migrationFinished: false })).toEqual([...cards, 'migrate']);
  });
});

describe('accountFootnote', () => {
  // Both names enter the params only in the collaborating rows, where the key also ends in
  // _collab.
  const names = { name: 'Anna', partnerName: 'Ben' };
  it.each([
    ['signed out', { signedOut: true, guest: false, hasCollaboration: false }, null],
    [
      'guest',
      { signedOut: false, guest: true, hasCollaboration: false },
      { key: 'FSAccountScreen.account_info_anon', params: {} },
    ],
    [
      'guest collaborating',
      { signedOut: false, guest: true, hasCollaboration: true, ...names },
      { key: 'FSAccountScreen.account_info_anon_collab', params: names },
    ],
    [
      'provider with mail',
      {
        signedOut: false,
        guest: false,
        hasCollaboration: false,
        provider: { providerId: 'google.com', email: 'a@b.c' },
      },
      {
        key: 'FSAccountScreen.account_info_provider_mail',
        params: { provider: 'google.com', mail: 'a@b.c' },
      },
    ],
    [
      'provider without mail, collaborating',
      {
        signedOut: false,
        guest: false,
        hasCollaboration: true,
        provider: { providerId: 'apple.com' },
        ...names,
      },
      { key: 'FSAccountScreen.account_info_provider_collab', params: { ...names, provider: 'apple.com' } },
    ],
    [
      'no provider, collaborating',
      { signedOut: false, guest: false, hasCollaboration: true, provider: null, ...names },
      { key: 'FSAccountScreen.account_info_unknown_collab', params: names },
    ],
  ])('%s', (_, input, expected) => {
    // The guest check comes before the provider check, and a provider without an email gets the
    // key without _mail and no mail param.
    expect(accountFootnote(input)).toEqual(expected);
  });
});

describe('follow-up flags', () => {
  it('acts on migrate, then collab, then redeem', () => {
    const all = { migrate: true, collab: true, redeem: true };
    expect(firstFollowUp(all)).toBe('migrate');
    // Clearing returns a copy, so all keeps its three set flags and can be reused on the next
    // line. One clearing leaves collab and redeem, two leave redeem alone.
    expect(firstFollowUp(clearFirstFollowUp(all))).toBe('collab');
    expect(firstFollowUp(clearFirstFollowUp(clearFirstFollowUp(all)))).toBe('redeem');
    expect(firstFollowUp(NO_FOLLOW_UP)).toBeNull();
  });

  it('signs in for a guest or an invitation, else signs up', () => {
    expect(signInSheetMode(true, NO_FOLLOW_UP)).toBe('SIGNIN');
    // The collab flag alone is enough for SIGNIN; redeem alone still gives SIGNUP.
    expect(signInSheetMode(false, { ...NO_FOLLOW_UP, collab: true })).toBe('SIGNIN');
    expect(signInSheetMode(false, { ...NO_FOLLOW_UP, redeem: true })).toBe('SIGNUP');
  });
});

// Blanks are trimmed only for the check: two spaces count as empty, while a trailing space after
// Anna does not block saving.
describe('namesSaveDisabled', () => {
  it.each([
    ['  ', 'Ben', true],
    ['Anna', '', true],
    ['Anna ', 'Ben', false],
  ])('%p & %p -> %p', (name, partner, expected) => expect(namesSaveDisabled(name, partner)).toBe(expected));
});
