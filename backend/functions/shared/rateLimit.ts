/**
 * Counting calls per key over a sliding window, in the server's memory. Used where a refusal after
 * a burst is enough and nothing has to survive a restart (the remote log, guest sign-ups).
 */

/** One key with its own allowance: at most `limit` events within the window. */
export interface RateKey {
  readonly key: string;
  readonly limit: number;
}

export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  /** `maxKeys`: past this many keys, keys whose events have all left the window are forgotten. */
  constructor(
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    return (this.events.get(key) ?? []).filter((at) => at > nowMs - this.windowMs && at <= nowMs);
  }

  /**
   * Counts one event under every key and answers true, or counts nothing and answers false when
   * any key has reached its limit: a refused call uses up no one's allowance.
   */
  take(keys: readonly RateKey[], nowMs: number): boolean {
    const recent = keys.map(({ key }) => this.recent(key, nowMs));
    const refused = keys.some(({ limit }, i) => recent[i].length >= limit);
    keys.forEach(({ key, limit }, i) => {
      const kept = refused ? recent[i] : [...recent[i], nowMs];
      this.events.set(key, kept.slice(-limit));
    });
    if (this.events.size > this.maxKeys) this.forgetIdle(nowMs);
    return !refused;
  }

  private forgetIdle(nowMs: number): void {
    for (const key of [...this.events.keys()]) {
      if (this.recent(key, nowMs).length === 0) this.events.delete(key);
    }
  }

  reset(): void {
    this.events.clear();
  }
}

function expandIpv6(address: string): string[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const part = (text: string) => (text.length === 0 ? [] : text.split(':'));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...new Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => g.replace(/^0+(?=.)/, ''));
}

/**
 * The key under which a caller's network address is counted: an IPv4 address as it is (also when
 * written as an IPv4-mapped IPv6 address), and for IPv6 its /64 network, since one connection
 * usually holds a whole /64 and could otherwise change address at every call. Null for no address.
 */
export function addressKey(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  let text = address.trim().toLowerCase();
  if (text.length === 0) return null;
  if (text.startsWith('[') && text.endsWith(']')) text = text.slice(1, -1);
  text = text.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (mapped) text = mapped[1];
  if (/^\d{1,3}(?:\.\d{1,3}){3}$/.test(text)) return `ip:${text}`;
  const groups = expandIpv6(text);
  return groups ? `ip:${groups.slice(0, 4).join(':')}::/64` : `ip:${text}`;
}
