/** How a key earns its locks: a few free strikes, then a lock that doubles with every further one. */
export interface BackoffRule {
  /** Strikes a key may make before it is locked: the last of them locks it for `baseMs`. */
  free: number;
  /** The first lock; each later strike doubles it. */
  baseMs: number;
  maxMs: number;
  /** A key is forgotten this long after its last strike once no lock holds it. */
  forgetMs: number;
}

interface Record {
  strikes: number;
  lockedUntil: number;
  last: number;
}

/**
 * Strikes (failed sign-ins, registrations, ...) per key, in memory. From the `free`-th strike on, every
 * strike locks the key for a growing time; while locked, `wait` tells how long until the next try may run.
 * At most `capacity` keys are kept: beyond that the least recently struck key is dropped first.
 */
export class Backoff {
  private readonly records = new Map<string, Record>();

  constructor(
    private readonly rule: BackoffRule,
    private readonly now: () => number = Date.now,
    private readonly capacity = 100_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const record = this.current(key);
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  /** Strikes the key may still make before a lock holds it: 0 while locked, 1 once a lock has passed. */
  room(key: string): number {
    const record = this.current(key);
    if (!record) return this.rule.free;
    return record.lockedUntil > this.now() ? 0 : Math.max(1, this.rule.free - record.strikes);
  }

  strike(key: string): void {
    const now = this.now();
    const record = this.current(key) ?? { strikes: 0, lockedUntil: 0, last: now };
    record.strikes++;
    record.last = now;
    const over = record.strikes - this.rule.free;
    if (over >= 0) {
      const lock = Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(over, 30));
      record.lockedUntil = now + lock;
    }
    this.records.delete(key); // re-inserted last: the map's order is the order of last strikes
    this.records.set(key, record);
    if (this.records.size > this.capacity) this.records.delete(this.records.keys().next().value!);
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  private current(key: string): Record | undefined {
    const record = this.records.get(key);
    if (!record) return undefined;
    const now = this.now();
    if (now >= record.lockedUntil && now - record.last >= this.rule.forgetMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }
}
