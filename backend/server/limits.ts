/** Counts events per caller address in a sliding window (guest accounts, attempts). */
export class AddressLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one event of `address`; false (and nothing recorded) when the address is at its limit. */
  take(address: string): boolean {
    const now = this.now();
    const recent = (this.events.get(address) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.events.set(address, recent);
      return false;
    }
    recent.push(now);
    this.events.set(address, recent);
    if (this.events.size > 10_000) {
      for (const [key, times] of this.events)
        if (times.every((t) => now - t >= this.windowMs)) this.events.delete(key);
    }
    return true;
  }
}
