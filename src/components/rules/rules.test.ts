/*
 * Gathers short checks of several small rule modules: the consent sentence, the drawer's header
 * button, the picture grid and its folding block, the keyboard inset and the sign-in rules. The
 * rules are called directly with plain values, so no screen is rendered. The groups share no state
 * and can be read or changed one at a time.
 */
import { consentSentencePieces } from './consentSentence';
import { drawerButtonAction } from './drawerRoute';
import {
  FILLER_TILE,
  foldOpacity,
  foldTargetHeight,
  imageSelectorItems,
  LIBRARY_TILE,
  withoutPicture,
} from './imageGrid';
import { firstFocusedInput, keyboardBottomInset, NO_KEYBOARD } from './keyboardInset';
import { classifySignInFailure, guestButtonShown, switchedMode } from './signInRules';

describe('consent sentence', () => {
  it('links both in the English order', () => {
    expect(consentSentencePieces('Agree with our %PRIVACY_POLICY% and our %TERMS_AND_CONDITIONS%.')).toEqual([
      { kind: 'text', text: 'Agree with our ' },
      { kind: 'privacy' },
      { kind: 'text', text: ' and our ' },
      { kind: 'terms' },
      { kind: 'text', text: '.' },
    ]);
  });

  // The privacy marker is split out first whatever the order. That leaves the text 'A
  // %TERMS_AND_CONDITIONS% B ' in front of the link, and the second pass splits this piece in
  // place, so the terms still come first.
  it('keeps a translation that names the terms first in its own order', () => {
    const kinds = consentSentencePieces('A %TERMS_AND_CONDITIONS% B %PRIVACY_POLICY% C').map((p) => p.kind);
    expect(kinds).toEqual(['text', 'terms', 'text', 'privacy', 'text']);
  });

  it('shows only the link whose placeholder the translation has', () => {
    expect(consentSentencePieces('Read %PRIVACY_POLICY% now')).toEqual([
      { kind: 'text', text: 'Read ' },
      { kind: 'privacy' },
      { kind: 'text', text: ' now' },
    ]);
    // A sentence without markers comes back as its one original text piece.
    expect(consentSentencePieces('No links')).toEqual([{ kind: 'text', text: 'No links' }]);
  });

  // Splitting at two markers gives three parts, and only the first two are kept, so ' c' does not
  // appear.
  it('drops the text after a second marker', () => {
    expect(consentSentencePieces('a %PRIVACY_POLICY% b %PRIVACY_POLICY% c')).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'privacy' },
      { kind: 'text', text: ' b ' },
    ]);
  });
});

describe('drawer header button', () => {
  // Names are compared whole: 'FSBudgetOverview' is a first screen and opens the drawer, while
  // 'FSBudget' is not and leads to the countdown. An undefined route takes the same way as an
  // unlisted one.
  it.each([
    ['FSBudgetOverview', 'toggleDrawer'],
    ['Account', 'toggleDrawer'],
    ['StationaryLanding', 'toggleDrawer'],
    ['FSBudget', 'navigateToTimer'],
    ['WeddingSettings', 'navigateToTimer'],
    ['AppSettings', 'goBack'],
    [undefined, 'navigateToTimer'],
  ])('on %p it does %p', (route, action) => {
    expect(drawerButtonAction(route)).toBe(action);
  });
});

describe('picture chooser grid and folding block', () => {
  it('adds the library tile first and a filler to fill the last row', () => {
    // The library tile counts towards the row: with it three pictures make four items and need no
    // filler, without it they make three and get one.
    expect(imageSelectorItems(['a', 'b', 'c'], true)).toEqual([LIBRARY_TILE, 'a', 'b', 'c']);
    expect(imageSelectorItems(['a', 'b', 'c'], false)).toEqual(['a', 'b', 'c', FILLER_TILE]);
    expect(imageSelectorItems(undefined, false)).toEqual([]);
  });

  it('folds to 72 per picture plus 8, and fades with its height', () => {
    expect(foldTargetHeight(0)).toBe(0);
    // 2 * 72 + 8 = 152. The extra 8 is added only when there is a picture, so an empty block folds
    // to 0.
    expect(foldTargetHeight(2)).toBe(152);
    // Half a row gives 36 / 72 = 0.5, and heights above one row are capped at 1.
    expect([foldOpacity(0), foldOpacity(36), foldOpacity(72), foldOpacity(150)]).toEqual([0, 0.5, 1, 1]);
  });

  it('removes a picture without changing the given list', () => {
    const list = ['x', 'y'];
    expect(withoutPicture(list, 0)).toEqual(['y']);
    expect(list).toEqual(['x', 'y']);
  });
});

describe('sheet keyboard inset', () => {
  it('is the keyboard height when the view reaches the keyboard top, else 0', () => {
    const frame = { screenX: 0, screenY: 500, width: 390, height: 300 };
    // The view's 800 reaches past the keyboard's top edge at 500, so the full 300 is needed. At
    // 400 the view ends above the keyboard and gets no inset.
    expect(keyboardBottomInset(frame, 800)).toBe(300);
    expect(keyboardBottomInset(frame, 400)).toBe(0);
    expect(keyboardBottomInset(NO_KEYBOARD, 800)).toBe(0);
  });

  // Two inputs report the focus here, so the list order decides. Null refs and refs whose
  // `current` is null are skipped.
  it('finds the first focused input in order of priority', () => {
    const a = { isFocused: () => false };
    const b = { isFocused: () => true };
    const c = { isFocused: () => true };
    expect(firstFocusedInput([{ current: a }, null, { current: b }, { current: c }])).toBe(b);
    expect(firstFocusedInput([{ current: a }, { current: null }])).toBeUndefined();
  });
});

describe('sign-in rules', () => {
  it('switches mode back and forth', () => {
    expect(switchedMode(switchedMode('SIGNUP'))).toBe('SIGNUP');
    // A mode that is neither of the two known ones is expected to lead to sign-up.
    expect(switchedMode('anything')).toBe('SIGNUP');
  });

  it('offers the guest button only for sign-up', () => {
    expect(guestButtonShown('SIGNUP', true)).toBe(true);
    expect(guestButtonShown('SIGNIN', true)).toBe(false);
    expect(guestButtonShown('SIGNUP', false)).toBe(false);
  });

  // The type of the first column is taken from the function's own parameter, so a kind it does not
  // accept fails type checking. A disabled account is expected as 'disabled' for GOOGLE and
  // FACEBOOK, but as a plain 'error' for GUEST.
  it.each<[Parameters<typeof classifySignInFailure>[0], unknown, string]>([
    ['GOOGLE', { code: 'SIGN_IN_CANCELLED' }, 'cancelled'],
    ['APPLE', { code: 'ERR_REQUEST_CANCELED' }, 'cancelled'],
    ['FACEBOOK', new Error('FB_USER_CANCELED'), 'cancelled'],
    ['GOOGLE', { code: 'auth/user-disabled' }, 'disabled'],
    ['FACEBOOK', { code: 'auth/user-disabled' }, 'disabled'],
    ['GOOGLE', new Error('network'), 'error'],
    ['GUEST', { code: 'auth/user-disabled' }, 'error'],
    ['GOOGLE', undefined, 'error'],
  ])('%s failing with %p is %p', (kind, error, kindOfFailure) => {
    expect(classifySignInFailure(kind, error)).toBe(kindOfFailure);
  });
});
