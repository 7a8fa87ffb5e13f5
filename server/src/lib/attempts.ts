/**
 * Attempts per key in fixed time windows, in memory. At most `capacity` keys are kept; the one
 * counted longest ago goes first, so a flood of keys cannot grow the process without bound.
 */
export class AttemptWindows {
  private readonly windows = new Map<string, { count: number; ends: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = 10_000,
  ) {}

  private live(key: string, at: number) {
    const w = this.windows.get(key);
    if (w && w.ends > at) return w;
    if (w) this.windows.delete(key);
    return undefined;
  }

  /** Attempts counted for the key in its current window. */
  count(key: string): number {
    return this.live(key, this.now())?.count ?? 0;
  }

  /** Whole seconds until the key's window ends (at least 1). */
  secondsLeft(key: string): number {
    const at = this.now();
    const w = this.live(key, at);
    return Math.max(1, Math.ceil(((w?.ends ?? at) - at) / 1000));
  }

  /** Counts one attempt and answers the key's count in its window. */
  add(key: string): number {
    const at = this.now();
    const w = this.live(key, at) ?? { count: 0, ends: at + this.windowMs };
    w.count++;
    this.windows.delete(key);
    this.windows.set(key, w);
    if (this.windows.size > this.capacity)
      this.windows.delete(this.windows.keys().next().value as string);
    return w.count;
  }
}
