/** The action cards of the account screen, in their order on the screen. */
export type AccountCard = 'signIn' | 'createAccount' | 'invite' | 'redeem' | 'manage' | 'migrate';

export interface AccountSituation {
  /** The account state says signed out. */
  signedOut: boolean;
  /** A signed-in account (the account state is the signed-in user). */
  loggedIn: boolean;
  /** A signed-in guest account. */
  guest: boolean;
  /** The `collaboration` map of the loaded user document; absent while none is loaded or it holds none. */
  collaboration?: { isPrimary?: unknown } | null;
  /** `appStore.firestoreMigrationState` is `FINISHED`. */
  migrationFinished: boolean;
}

function hasCollaboration(situation: AccountSituation): boolean {
  return situation.collaboration !== undefined && situation.collaboration !== null;
}

/** A signed-in user whose document says that they collaborate on someone else's wedding. */
export function isCollaborator(situation: AccountSituation): boolean {
  return situation.loggedIn && situation.collaboration?.isPrimary === false;
}

/** The cards shown, in order. */
export function accountCards(situation: AccountSituation): AccountCard[] {
  const cards: AccountCard[] = [];
  if (situation.signedOut) cards.push('signIn');
  else if (situation.guest) cards.push('createAccount');
  if (!isCollaborator(situation)) cards.push('invite');
  if (!(situation.loggedIn && hasCollaboration(situation))) cards.push('redeem');
  if (!situation.signedOut && hasCollaboration(situation) && situation.collaboration?.isPrimary !== false) {
    cards.push('manage');
  }
  if (!situation.migrationFinished) cards.push('migrate');
  return cards;
}

export interface FootnoteInput {
  signedOut: boolean;
  guest: boolean;
  hasCollaboration: boolean;
  /** The first entry of the account's provider data. */
  provider?: { providerId?: string | null; email?: string | null } | null;
  /** The names of the user's own document. */
  name?: string;
  partnerName?: string;
}

export interface TextChoice {
  key: string;
  params: Record<string, string>;
}

/** The footnote under the cards; none while signed out. The provider id is shown as the service names it. */
export function accountFootnote(input: FootnoteInput): TextChoice | null {
  if (input.signedOut) return null;
  const suffix = input.hasCollaboration ? '_collab' : '';
  const names: Record<string, string> = input.hasCollaboration
    ? { name: input.name ?? '', partnerName: input.partnerName ?? '' }
    : {};
  if (input.guest) return { key: `FSAccountScreen.account_info_anon${suffix}`, params: names };
  const provider = input.provider;
  if (!provider) return { key: `FSAccountScreen.account_info_unknown${suffix}`, params: names };
  const providerName = provider.providerId ?? '';
  if (provider.email) {
    return {
      key: `FSAccountScreen.account_info_provider_mail${suffix}`,
      params: { ...names, provider: providerName, mail: provider.email },
    };
  }
  return {
    key: `FSAccountScreen.account_info_provider${suffix}`,
    params: { ...names, provider: providerName },
  };
}

/** What to open once the sign-in sheet reports a completed sign-in. */
export interface FollowUpFlags {
  migrate: boolean;
  collab: boolean;
  redeem: boolean;
}

export const NO_FOLLOW_UP: FollowUpFlags = Object.freeze({ migrate: false, collab: false, redeem: false });

const FLAG_ORDER = ['migrate', 'collab', 'redeem'] as const;
export type FollowUp = (typeof FLAG_ORDER)[number];

/** The first set flag, in the order migrate, collab, redeem. */
export function firstFollowUp(flags: FollowUpFlags): FollowUp | null {
  return FLAG_ORDER.find((flag) => flags[flag]) ?? null;
}

/** The flags with the first set one cleared. */
export function clearFirstFollowUp(flags: FollowUpFlags): FollowUpFlags {
  const first = firstFollowUp(flags);
  return first ? { ...flags, [first]: false } : flags;
}

/** The sign-in sheet signs in to an existing account for a guest or an invitation; else it creates one. */
export function signInSheetMode(guest: boolean, flags: FollowUpFlags): 'SIGNIN' | 'SIGNUP' {
  return guest || flags.collab ? 'SIGNIN' : 'SIGNUP';
}

/** The names editor saves only when both names hold more than blanks; the names are saved as typed. */
export function namesSaveDisabled(name: string | undefined, partnerName: string | undefined): boolean {
  return !name || name.trim() === '' || !partnerName || partnerName.trim() === '';
}
