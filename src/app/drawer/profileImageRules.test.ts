/*
 * These cases pin down the two pure rules behind the drawer's profile picture: which address to
 * show after a change, and when the spinner runs. Each case passes a shown picture and a set of
 * inputs to the rule and compares the returned value, so no component or sign-in service is
 * involved. The uid stored beside the address ties the cases together, because it decides whether
 * the old picture may stay.
 */
import { nextProfilePicture, profilePictureLoading, type ProfileInputs } from './profileImageRules';

const DEFAULT = 'https://assets.example/appassets/images/background_profile.jpg';
/**
 * With a null uid the picture belongs to no account, so the reset for a changed account is
 * skipped.
 */
const start = { address: DEFAULT, uid: null };
/**
 * `extra` is spread last and shallowly: a case that overrides `account` replaces the whole object
 * and must give the uid again.
 */
const signedIn = (uid: string, extra: Partial<ProfileInputs> = {}): ProfileInputs => ({
  userKnown: true,
  account: { uid, photoURL: null },
  profileImageUrl: null,
  documentLoaded: true,
  ...extra,
});

describe('nextProfilePicture', () => {
  it('shows the picture of the user document', () => {
    expect(nextProfilePicture(start, signedIn('a', { profileImageUrl: 'file:///a.jpg' }), DEFAULT)).toEqual({
      address: 'file:///a.jpg',
      uid: 'a',
    });
  });

  it('takes the account photo while no document is there', () => {
    const inputs = signedIn('a', {
      documentLoaded: false,
      account: { uid: 'a', photoURL: 'https://photo/a' },
    });
    expect(nextProfilePicture(start, inputs, DEFAULT).address).toBe('https://photo/a');
  });

  it('keeps the shown picture when the document has none', () => {
    const shown = { address: 'file:///a.jpg', uid: 'a' };
    expect(nextProfilePicture(shown, signedIn('a'), DEFAULT)).toEqual(shown);
  });

  it('goes back to the default picture on sign-out', () => {
    const shown = { address: 'file:///a.jpg', uid: 'a' };
    const out: ProfileInputs = {
      userKnown: true,
      account: null,
      profileImageUrl: null,
      documentLoaded: false,
    };
    expect(nextProfilePicture(shown, out, DEFAULT)).toEqual({ address: DEFAULT, uid: null });
  });

  it('never shows the previous account picture for a new account without one', () => {
    const shown = { address: 'file:///a.jpg', uid: 'a' };
    // The uid stays null rather than becoming 'b', because the default address belongs to no
    // account.
    expect(nextProfilePicture(shown, signedIn('b'), DEFAULT)).toEqual({ address: DEFAULT, uid: null });
  });

  it('keeps the picture while the account is not yet known', () => {
    const shown = { address: 'file:///a.jpg', uid: 'a' };
    // A null account also gives a uid that differs from 'a'; just `userKnown: false` separates
    // this from the sign-out case and holds back the reset.
    const unknown: ProfileInputs = {
      userKnown: false,
      account: null,
      profileImageUrl: null,
      documentLoaded: false,
    };
    expect(nextProfilePicture(shown, unknown, DEFAULT)).toEqual(shown);
  });
});

describe('profilePictureLoading', () => {
  it.each([
    ['account not yet known', { userKnown: false, account: null, documentLoaded: false }, true],
    [
      'signed in, document not yet there',
      { userKnown: true, account: { uid: 'a' }, documentLoaded: false },
      true,
    ],
    ['signed in with document', { userKnown: true, account: { uid: 'a' }, documentLoaded: true }, false],
    ['signed out', { userKnown: true, account: null, documentLoaded: false }, false],
  ])('%s', (_label, inputs, expected) => {
    expect(profilePictureLoading({ profileImageUrl: null, ...inputs } as ProfileInputs)).toBe(expected);
  });
});
