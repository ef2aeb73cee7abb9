/** Counters beyond this many keys drop the keys whose window has passed. */
const pruneThreshold = 10_000;

/**
 * Counts events per key within a sliding window and says when a key has reached its limit: the
 * counting behind the sign-in limits and the limits of the signed-out account requests.
 */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** When the oldest of the counted events leaves the window, or 0 while the key is below its limit. */
  blockedUntil(key: string, at: number): number {
    const recent = this.recent(key, at);
    if (recent.length < this.limit) return 0;
    return (recent[recent.length - this.limit] ?? 0) + this.windowMs;
  }

  add(key: string, at: number): void {
    const recent = this.recent(key, at);
    recent.push(at);
    this.times.set(key, recent);
    this.prune(at);
  }

  /** Takes back one event counted at `at` (a sign-in that turned out right). */
  takeBack(key: string, at: number): void {
    const times = this.times.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string, at: number): number[] {
    return (this.times.get(key) ?? []).filter((time) => time > at - this.windowMs);
  }

  private prune(at: number): void {
    if (this.times.size <= pruneThreshold) return;
    for (const [key, times] of this.times) {
      if (!times.some((time) => time > at - this.windowMs)) this.times.delete(key);
    }
  }
}

/** Seconds until `until`, rounded up, for a Retry-After header. */
export function secondsUntil(until: number, at: number): number {
  return Math.ceil((until - at) / 1000);
}
