/*
 * Checks the invitation sheet's state changes and the two helpers around a redemption. The reducer
 * tests replay a list of actions from a starting mode and look at the state reached, above all at
 * the gap between asking for a mode and showing it, which ends with `fadeOutEnded`. The remaining
 * tables cover the code's length and the mapping from error codes to a text key and a reason.
 */
import {
  canRedeem,
  initialInviteState,
  inviteSheetReducer,
  redeemFailureText,
  type InviteSheetAction,
} from './inviteRules';

/**
 * Folds the actions over the initial state from left to right; without actions it returns that
 * initial state.
 */
function run(start: 'invite' | 'redeem', ...actions: InviteSheetAction[]) {
  return actions.reduce(inviteSheetReducer, initialInviteState(start));
}

describe('inviteSheetReducer', () => {
  it('changes the mode only after the fade-out', () => {
    // `created` ends the busy state by itself, so no second `busy` action follows.
    const created = run('invite', { type: 'busy', busy: true }, { type: 'created', code: 'ab12CD' });
    expect(created).toMatchObject({ mode: 'invite', pendingMode: 'share', busy: false, code: 'ab12CD' });
    expect(inviteSheetReducer(created, { type: 'fadeOutEnded' })).toMatchObject({
      mode: 'share',
      pendingMode: null,
    });
  });

  it.each([['invite'], ['share']] as const)(
    'the redeem link in %s mode leads to redeem mode without a code',
    (from) => {
      // Share mode cannot be a starting mode: it is reached by `created` and the end of the fade.
      const start =
        from === 'share'
          ? run('invite', { type: 'created', code: 'ab12CD' }, { type: 'fadeOutEnded' })
          : run('invite');
      const linked = inviteSheetReducer(start, { type: 'redeemLink' });
      expect(linked.mode).toBe(from);
      expect(inviteSheetReducer(linked, { type: 'fadeOutEnded' })).toMatchObject({
        mode: 'redeem',
        code: undefined,
      });
    },
  );

  it('never leaves redeem mode through the link', () => {
    const redeem = run('redeem');
    // `toBe` asks for the same object, not an equal copy, which also proves that no new mode is
    // pending.
    expect(inviteSheetReducer(redeem, { type: 'redeemLink' })).toBe(redeem);
  });

  it('a change of the code clears the failure; a failure keeps the mode and the code', () => {
    const failed = run(
      'redeem',
      { type: 'codeChanged', code: 'abcdef' },
      { type: 'redeemFailed', message: 'No' },
    );
    expect(failed).toMatchObject({
      mode: 'redeem',
      code: 'abcdef',
      failure: { isFailed: true, message: 'No' },
    });
    // The old message has to go together with the flag.
    expect(inviteSheetReducer(failed, { type: 'codeChanged', code: 'abcde' }).failure).toEqual({
      isFailed: false,
    });
  });

  it('a redemption fades to success', () => {
    const done = run(
      'redeem',
      { type: 'codeChanged', code: 'abcdef' },
      { type: 'redeemed' },
      { type: 'fadeOutEnded' },
    );
    expect(done.mode).toBe('success');
  });
});

describe('canRedeem', () => {
  // Length alone decides: five and seven characters fail, six pass in either case and with digits.
  it.each([
    [undefined, false],
    ['abcde', false],
    ['abcdef', true],
    ['AbCdE1', true],
    ['abcdefg', false],
  ])('%p -> %p', (code, expected) => expect(canRedeem(code)).toBe(expected));
});

describe('redeemFailureText', () => {
  const notExists = 'FSInviteRedeemModal.redeem_error_not_exists_desc';
  // Codes 1 to 3 share one text and differ only in the reason. Code 5 has no case of its own and
  // gets the generic text, like an error without details.
  it.each([
    [{ details: { code: 1 } }, notExists, 'does-not-exists'],
    [{ details: { code: 2 } }, notExists, 'code-expired'],
    [{ details: { code: 3 } }, notExists, 'already-taken'],
    [
      { details: { code: 4 } },
      'FSInviteRedeemModal.redeem_error_user_already_exists_desc',
      'user-already-collaborating',
    ],
    [{ details: { code: 6 } }, 'FSInviteRedeemModal.redeem_error_self_collab_desc', 'self-collaborating'],
    [{ details: { code: 5 } }, 'FSInviteRedeemModal.redeem_error_generic_desc', 'unknown'],
    [new Error('no details'), 'FSInviteRedeemModal.redeem_error_generic_desc', 'unknown'],
    [undefined, 'FSInviteRedeemModal.redeem_error_generic_desc', 'unknown'],
  ])('%p', (error, messageKey, reason) => {
    expect(redeemFailureText(error)).toEqual({ messageKey, reason });
  });
});
