/** At most `limit` events per key in any `windowMs`. */
export class RateLimit {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for the key; false, counting nothing, when the key has had its share. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    const allowed = recent.length < this.limit;
    if (allowed) recent.push(now);
    this.times.set(key, recent);
    // keys that went quiet are forgotten, so the map does not grow with every caller ever seen
    if (this.times.size > 10_000)
      for (const [k, list] of this.times)
        if (list.every((t) => now - t >= this.windowMs)) this.times.delete(k);
    return allowed;
  }
}
