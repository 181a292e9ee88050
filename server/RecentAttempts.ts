/**
 * Recent attempts per key, to stop guessing: after `limit` attempts within `windowMs` the key is
 * blocked until the oldest of them is older than the window. The token endpoint counts failed
 * password sign-ins per user name; the calls made before sign-in count per client address. In
 * memory, per deployment; pruned as it is used, so that keys tried once do not pile up.
 */
export class RecentAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit = 5,
    readonly windowMs = 60_000,
  ) {}

  /** The failure times of `name` still inside the window, oldest first. */
  private recent(name: string, now: number): number[] {
    const times = (this.failures.get(name) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.failures.delete(name);
    else this.failures.set(name, times);
    return times;
  }

  /** Whole seconds until `name` may try again; 0 when it may try now. */
  retryAfterSeconds(name: string, now = Date.now()): number {
    const times = this.recent(name, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.limit] + this.windowMs - now) / 1000));
  }

  record(name: string, now = Date.now()): void {
    this.failures.set(name, [...this.recent(name, now), now]);
    // Names that stopped failing are dropped on the next sweep, not kept for ever.
    if (this.failures.size > 1000) for (const other of [...this.failures.keys()]) this.recent(other, now);
  }

  clear(): void {
    this.failures.clear();
  }
}
