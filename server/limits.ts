/** Entries kept before the expired ones are swept out, so a flood cannot grow the map for ever. */
const SWEEP_AT = 10_000;

/**
 * Counts refused attempts by key (a client address, or an address and a user name) in fixed
 * windows: once a key reaches `max` within `windowMs`, it is blocked until its window ends.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  blocked(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.until <= this.now()) {
      this.entries.delete(key);
      return false;
    }
    return entry.count >= this.max;
  }

  /** Counts one attempt; yields whether the key is now blocked. */
  count(key: string): boolean {
    const now = this.now();
    if (this.entries.size >= SWEEP_AT) {
      for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
    }
    const entry = this.entries.get(key);
    if (!entry || entry.until <= now) {
      this.entries.set(key, { count: 1, until: now + this.windowMs });
      return this.max <= 1;
    }
    entry.count += 1;
    return entry.count >= this.max;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}
