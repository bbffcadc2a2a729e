/** The modes of the invitation sheet. */
export type InviteMode = 'invite' | 'share' | 'redeem' | 'success';

/** Length of an invitation code: the entry has this many cells and a redemption needs exactly this many. */
export const INVITE_CODE_LENGTH = 6;
/** Every fade between two modes lasts this long. */
export const INVITE_FADE_MS = 500;
/** The copy notice shows this long. */
export const INVITE_COPY_TOAST_MS = 2000;

export interface InviteFailure {
  isFailed: boolean;
  message?: string;
}

export interface InviteSheetState {
  mode: InviteMode;
  /** The mode to show once the running fade-out has ended; null while no fade-out runs. */
  pendingMode: InviteMode | null;
  /** Clear the code when the pending mode is applied. */
  clearCodeOnSwitch: boolean;
  busy: boolean;
  code: string | undefined;
  failure: InviteFailure;
}

export type InviteSheetAction =
  | { type: 'busy'; busy: boolean }
  | { type: 'created'; code: string }
  | { type: 'redeemLink' }
  | { type: 'redeemed' }
  | { type: 'fadeOutEnded' }
  | { type: 'codeChanged'; code: string }
  | { type: 'redeemFailed'; message: string };

const NO_FAILURE: InviteFailure = { isFailed: false };

export function initialInviteState(mode: 'invite' | 'redeem'): InviteSheetState {
  return {
    mode,
    pendingMode: null,
    clearCodeOnSwitch: false,
    busy: false,
    code: undefined,
    failure: NO_FAILURE,
  };
}

/**
 * The sheet's state changes. A new mode is only asked for (`pendingMode`): the sheet fades its
 * content out and reports `fadeOutEnded`, and only then does the mode change. Any change of the
 * code clears the failure.
 */
export function inviteSheetReducer(state: InviteSheetState, action: InviteSheetAction): InviteSheetState {
  switch (action.type) {
    case 'busy':
      return { ...state, busy: action.busy };
    case 'created':
      return {
        ...state,
        busy: false,
        code: action.code,
        failure: NO_FAILURE,
        pendingMode: 'share',
        clearCodeOnSwitch: false,
      };
    case 'redeemLink':
      // Both modes that show the link lead to redemption, with the code cleared.
      if (state.mode !== 'invite' && state.mode !== 'share') return state;
      return { ...state, pendingMode: 'redeem', clearCodeOnSwitch: true };
    case 'redeemed':
      return { ...state, busy: false, pendingMode: 'success', clearCodeOnSwitch: false };
    case 'fadeOutEnded': {
      if (state.pendingMode === null) return state;
      const clear = state.clearCodeOnSwitch;
      return {
        ...state,
        mode: state.pendingMode,
        pendingMode: null,
        clearCodeOnSwitch: false,
        code: clear ? undefined : state.code,
        failure: clear ? NO_FAILURE : state.failure,
      };
    }
    case 'codeChanged':
      return { ...state, code: action.code, failure: NO_FAILURE };
    case 'redeemFailed':
      return { ...state, busy: false, failure: { isFailed: true, message: action.message } };
  }
}

/** The redeem button is enabled only for a text of exactly six characters, sent as typed. */
export function canRedeem(code: string | undefined): boolean {
  return typeof code === 'string' && code.length === INVITE_CODE_LENGTH;
}

export type RedeemFailureReason =
  | 'does-not-exists'
  | 'code-expired'
  | 'already-taken'
  | 'user-already-collaborating'
  | 'self-collaborating'
  | 'unknown';

export interface RedeemFailureText {
  /** The text key of the footnote. */
  messageKey: string;
  reason: RedeemFailureReason;
}

const NOT_EXISTS = 'FSInviteRedeemModal.redeem_error_not_exists_desc';

/** The footnote text and the event's `reason` for a failed redemption, by the error's `details.code`. */
export function redeemFailureText(error: unknown): RedeemFailureText {
  const details =
    typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
  const code =
    typeof details === 'object' && details !== null ? (details as { code?: unknown }).code : undefined;
  switch (code) {
    case 1:
      return { messageKey: NOT_EXISTS, reason: 'does-not-exists' };
    case 2:
      return { messageKey: NOT_EXISTS, reason: 'code-expired' };
    case 3:
      return { messageKey: NOT_EXISTS, reason: 'already-taken' };
    case 4:
      return {
        messageKey: 'FSInviteRedeemModal.redeem_error_user_already_exists_desc',
        reason: 'user-already-collaborating',
      };
    case 6:
      return {
        messageKey: 'FSInviteRedeemModal.redeem_error_self_collab_desc',
        reason: 'self-collaborating',
      };
    default:
      return { messageKey: 'FSInviteRedeemModal.redeem_error_generic_desc', reason: 'unknown' };
  }
}

/** The title key of a mode. */
export function inviteTitleKey(mode: InviteMode): string {
  if (mode === 'invite') return 'FSInviteRedeemModal.invite_title';
  if (mode === 'share') return 'FSInviteRedeemModal.share_title';
  return 'FSInviteRedeemModal.redeem_title';
}
