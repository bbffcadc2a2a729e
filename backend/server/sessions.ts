/**
 * The sessions of the cloud server. Signing in hands the client a random token of 256 bits; the
 * server keeps only the token's SHA-256 hash, with the account it stands for, so a copy of the
 * server's storage signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { KeyValue } from '../store/persistence';

const PREFIX = 'lyxserver/v1/session/';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionRecord {
  readonly uid: string;
  readonly created: number;
}

export class SessionStore {
  private readonly byHash = new Map<string, SessionRecord>();

  private constructor(private readonly kv: KeyValue) {}

  static async open(kv: KeyValue): Promise<SessionStore> {
    const store = new SessionStore(kv);
    for (const key of await kv.getAllKeys()) {
      if (!key.startsWith(PREFIX)) continue;
      try {
        const record = JSON.parse((await kv.getItem(key)) ?? 'null') as SessionRecord | null;
        if (record && typeof record.uid === 'string') store.byHash.set(key.slice(PREFIX.length), record);
      } catch {
        // a damaged entry signs nobody in
      }
    }
    return store;
  }

  /** A new session of `uid`: resolves with its token once the session is stored. */
  async create(uid: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const hash = hashToken(token);
    const record: SessionRecord = { uid, created: Date.now() };
    await this.kv.setItem(PREFIX + hash, JSON.stringify(record));
    this.byHash.set(hash, record);
    return token;
  }

  /** The account of a token, or null for a token the server does not know (or no longer knows). */
  uidOf(token: string | null): string | null {
    if (!token) return null;
    return this.byHash.get(hashToken(token))?.uid ?? null;
  }

  async end(token: string): Promise<void> {
    const hash = hashToken(token);
    if (!this.byHash.delete(hash)) return;
    await this.kv.removeItem(PREFIX + hash);
  }

  /** Ends every session of an account (a disabled account). */
  async endAll(uid: string): Promise<void> {
    const hashes = [...this.byHash].filter(([, r]) => r.uid === uid).map(([h]) => h);
    for (const hash of hashes) this.byHash.delete(hash);
    if (hashes.length > 0) await this.kv.setMany!(hashes.map((h) => [PREFIX + h, null] as const));
  }

  /** How many stored sessions each account has (the developer page). */
  countByUid(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const record of this.byHash.values()) counts.set(record.uid, (counts.get(record.uid) ?? 0) + 1);
    return counts;
  }
}
