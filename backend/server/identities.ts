/**
 * The stand-in identity provider of the shared cloud server. An identity is an e-mail address with
 * a password, chosen the first time the address is used and kept as a scrypt hash. Proving it
 * gives an identity token that the server signs (HMAC-SHA256 with a key of this process), that
 * lives five minutes and that signs in (or links) once.
 */
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { IdentityClaims, IdentityProviderId } from '../auth/accounts';
import type { KeyValue } from '../store/persistence';

const PREFIX = 'lyxserver/v1/identity/';
const TOKEN_PREFIX = 'lyx-idp2.';
export const IDENTITY_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const PROVIDERS: readonly IdentityProviderId[] = ['apple.com', 'google.com', 'facebook.com'];
/** Failed password attempts an address may make in a quarter of an hour. */
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MIN_PASSWORD = 6;

export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface PasswordRecord {
  readonly salt: string;
  readonly hash: string;
}

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, { N: 16384, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export function normaliseEmail(email: string): string | null {
  const clean = email.trim().toLowerCase();
  return /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{1,63}$/.test(clean) ? clean : null;
}

export class IdentityDesk {
  private readonly key = randomBytes(32);
  /** Ids of tokens already used, until they would have expired anyway. */
  private readonly used = new Map<string, number>();
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly kv: KeyValue,
    private readonly now: () => number = Date.now,
  ) {}

  /** Checks (or, the first time, sets) the address's password and hands out a signed identity token. */
  async issue(provider: string, email: string, password: string): Promise<string> {
    if (!PROVIDERS.includes(provider as IdentityProviderId))
      throw new IdentityError('invalid-argument', 'Unknown identity provider');
    const address = normaliseEmail(email);
    if (!address) throw new IdentityError('invalid-email', 'The email address is badly formatted.');
    if (password.length < MIN_PASSWORD)
      throw new IdentityError('weak-password', `The password needs at least ${MIN_PASSWORD} characters.`);
    const recent = (this.failures.get(address) ?? []).filter((t) => this.now() - t < FAILURE_WINDOW_MS);
    if (recent.length >= MAX_FAILURES)
      throw new IdentityError('too-many-requests', 'Too many attempts; try again later.');
    const stored = await this.kv.getItem(PREFIX + address);
    if (stored === null) {
      const salt = randomBytes(16);
      const hash = await scryptHash(password, salt);
      const record: PasswordRecord = { salt: salt.toString('base64'), hash: hash.toString('base64') };
      await this.kv.setItem(PREFIX + address, JSON.stringify(record));
    } else {
      let record: PasswordRecord;
      try {
        record = JSON.parse(stored) as PasswordRecord;
      } catch {
        throw new IdentityError('internal', 'The identity cannot be checked.');
      }
      const hash = await scryptHash(password, Buffer.from(record.salt, 'base64'));
      const expected = Buffer.from(record.hash, 'base64');
      if (expected.length !== hash.length || !timingSafeEqual(expected, hash)) {
        recent.push(this.now());
        this.failures.set(address, recent);
        throw new IdentityError('wrong-password', 'The password is invalid.');
      }
    }
    this.failures.delete(address);
    const claims = {
      provider,
      sub: address,
      email: address,
      name: address.split('@')[0],
      exp: this.now() + IDENTITY_TOKEN_LIFETIME_MS,
      jti: randomBytes(16).toString('hex'),
    };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${TOKEN_PREFIX}${body}.${this.sign(body)}`;
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }

  /** The identity of a token this server signed, not expired and not used before; null otherwise. Uses it up. */
  redeem(token: string, provider: string): IdentityClaims | null {
    if (typeof token !== 'string' || !token.startsWith(TOKEN_PREFIX)) return null;
    const [body, signature] = token.slice(TOKEN_PREFIX.length).split('.');
    if (!body || !signature) return null;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let claims: {
      provider?: unknown;
      sub?: unknown;
      email?: unknown;
      name?: unknown;
      exp?: unknown;
      jti?: unknown;
    };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    const now = this.now();
    for (const [jti, exp] of this.used) if (exp < now) this.used.delete(jti);
    if (
      claims.provider !== provider ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number' ||
      typeof claims.jti !== 'string' ||
      claims.exp < now ||
      this.used.has(claims.jti)
    )
      return null;
    this.used.set(claims.jti, claims.exp);
    return {
      provider: claims.provider as IdentityProviderId,
      sub: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : null,
      name: typeof claims.name === 'string' ? claims.name : null,
    };
  }
}
