/**
 * The accounts of the local cloud: anonymous accounts, provider identities (each identity belongs
 * to one account at most), disabled accounts.
 */
import { StoreError } from '../store/errors';

export type IdentityProviderId = 'apple.com' | 'google.com' | 'facebook.com';

/** A checked provider identity. */
export interface IdentityClaims {
  readonly provider: IdentityProviderId;
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
}

/**
 * An identity as an account keeps it: the fields of IdentityClaims, with provider and name stored
 * as providerId and displayName by identityOf.
 */
export interface LinkedIdentity {
  readonly providerId: IdentityProviderId;
  readonly sub: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * Accounts are never changed in place: each change builds a new object and hands it to put, so an
 * Account obtained earlier keeps its old values.
 */
export interface Account {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly disabled: boolean;
  readonly identities: readonly LinkedIdentity[];
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  /** Milliseconds since the epoch. */
  readonly creationTime: number;
  readonly lastSignInTime: number;
}

/**
 * Provider "google.com" with sub "42" gives "google.com:42". The known provider ids hold no colon,
 * so two different identities can't share a key.
 */
function identityKey(provider: string, sub: string): string {
  return `${provider}:${sub}`;
}

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  /**
   * Maps an identity key to the uid of its account. It is derived from the accounts, so changes
   * must go through put to keep the two maps in step.
   */
  private readonly byIdentity = new Map<string, string>();

  /**
   * newUid must return an unused uid. Its result isn't checked against the accounts, and put would
   * replace an account that has the same uid.
   */
  constructor(private readonly newUid: () => string) {}

  get(uid: string): Account | undefined {
    return this.accounts.get(uid);
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  /**
   * Goes through put so that the identity index is rebuilt too. Accounts already present stay
   * unless one with the same uid comes in.
   */
  restore(accounts: Iterable<Account>): void {
    for (const account of accounts) this.put(account);
  }

  clear(): void {
    this.accounts.clear();
    this.byIdentity.clear();
  }

  /** The account that holds an identity, if any. */
  ownerOf(provider: string, sub: string): Account | undefined {
    const uid = this.byIdentity.get(identityKey(provider, sub));
    return uid ? this.accounts.get(uid) : undefined;
  }

  createAnonymous(now: number, uid?: string): Account {
    // Guards a uid chosen by the caller; without it, put would silently overwrite the existing
    // account.
    if (uid !== undefined && this.accounts.has(uid))
      throw new StoreError('uid-already-exists', `The user with the provided uid already exists.`);
    const account: Account = {
      uid: uid ?? this.newUid(),
      isAnonymous: true,
      disabled: false,
      identities: [],
      displayName: null,
      email: null,
      photoURL: null,
      creationTime: now,
      lastSignInTime: now,
    };
    this.put(account);
    return account;
  }

  /** Signs in with an identity: its account, or a new one. Fails "user-disabled" for a disabled account. */
  signInWithIdentity(claims: IdentityClaims, now: number): { account: Account; isNewUser: boolean } {
    const existing = this.ownerOf(claims.provider, claims.sub);
    if (existing) {
      if (existing.disabled)
        throw new StoreError('user-disabled', 'The user account has been disabled by an administrator.');
      // Only the sign-in time moves. A name or email that differs in the new claims isn't taken
      // over.
      const account = { ...existing, lastSignInTime: now };
      this.put(account);
      return { account, isNewUser: false };
    }
    const account: Account = {
      uid: this.newUid(),
      isAnonymous: false,
      disabled: false,
      identities: [identityOf(claims)],
      displayName: claims.name,
      email: claims.email,
      photoURL: null,
      creationTime: now,
      lastSignInTime: now,
    };
    this.put(account);
    return { account, isNewUser: true };
  }

  /** Adds an identity to an account; fails when another account holds it or the provider is linked already. */
  link(uid: string, claims: IdentityClaims): Account {
    const account = this.accounts.get(uid);
    if (!account)
      throw new StoreError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled)
      throw new StoreError('user-disabled', 'The user account has been disabled by an administrator.');
    const owner = this.ownerOf(claims.provider, claims.sub);
    // If account A holds "google.com:1", linking it to B fails here, while linking it to A again
    // fails in the next check. Giving A "google.com:2" passes both and fails in the last one,
    // since an account takes one identity per provider.
    if (owner && owner.uid !== uid) {
      throw new StoreError(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
      );
    }
    if (owner?.uid === uid)
      throw new StoreError(
        'provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    if (account.identities.some((i) => i.providerId === claims.provider)) {
      throw new StoreError(
        'provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    }
    // The uid stays, so an anonymous account becomes a provider account without losing what is
    // stored under it. Name and email are filled from the claims just where the account has null.
    const next: Account = {
      ...account,
      isAnonymous: false,
      identities: [...account.identities, identityOf(claims)],
      displayName: account.displayName ?? claims.name,
      email: account.email ?? claims.email,
    };
    this.put(next);
    return next;
  }

  /**
   * The identities stay indexed while the account is disabled, so signing in with one finds this
   * account and is refused instead of creating a second one.
   */
  setDisabled(uid: string, disabled: boolean): Account {
    const account = this.accounts.get(uid);
    if (!account)
      throw new StoreError('user-not-found', 'There is no user record corresponding to this identifier.');
    const next = { ...account, disabled };
    this.put(next);
    return next;
  }

  private put(account: Account): void {
    // The old identity keys go first, so one that the new version no longer has can't keep
    // pointing to this uid. Keys present in both versions are set again below.
    const previous = this.accounts.get(account.uid);
    for (const identity of previous?.identities ?? [])
      this.byIdentity.delete(identityKey(identity.providerId, identity.sub));
    this.accounts.set(account.uid, account);
    for (const identity of account.identities)
      this.byIdentity.set(identityKey(identity.providerId, identity.sub), account.uid);
  }
}

function identityOf(claims: IdentityClaims): LinkedIdentity {
  return { providerId: claims.provider, sub: claims.sub, email: claims.email, displayName: claims.name };
}
