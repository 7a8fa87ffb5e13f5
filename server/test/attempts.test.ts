/*
 * Checks per-key attempt counting, its fixed time window and its capacity limit, with a clock the
 * tests control.
 */
import { describe, expect, it } from 'vitest';
import { AttemptWindows } from '../src/lib/attempts.ts';

describe('attempt windows', () => {
  it('count within a window, start again after it, and tell the seconds left', () => {
    let now = 0;
    const w = new AttemptWindows(60_000, () => now);
    expect([w.add('a'), w.add('a'), w.add('b')]).toEqual([1, 2, 1]);
    // Half a second is left, reported as 1 because seconds round up. At exactly 60,000 the window
    // is over.
    now = 59_500;
    expect([w.count('a'), w.secondsLeft('a')]).toEqual([2, 1]);
    now = 60_000;
    expect([w.count('a'), w.add('a'), w.secondsLeft('a')]).toEqual([0, 1, 60]);
  });

  it('keep at most their capacity, dropping the key counted longest ago', () => {
    const w = new AttemptWindows(60_000, () => 0, 2);
    w.add('a');
    w.add('b');
    // Counting a again makes b the key counted longest ago, so c pushes out b.
    w.add('a');
    w.add('c');
    expect([w.count('a'), w.count('b'), w.count('c')]).toEqual([2, 0, 1]);
  });
});
