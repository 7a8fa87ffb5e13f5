/*
 * Runs the schedule on fake timers with a mock in place of the reminder sender, and counts when
 * and how often it is called. The fetcher is inert, so the reminder runs are the only thing to
 * observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fetcher } from '../src/sources/fetch.ts';
import { REMINDER_INTERVAL_MS, startSchedule, type Schedule } from '../src/sources/schedule.ts';

const HOUR = 3_600_000;
// A fetcher that has just fetched, so the schedule's own fetch waits out the interval.
const fetcher = {
  start: () => false,
  done: async () => undefined,
  lastStartedAt: () => new Date().toISOString(),
} as unknown as Fetcher;

let schedule: Schedule | undefined;
// The date is faked too, so the fetcher's lastStartedAt follows the same clock as the timers.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-11-02T08:00:00Z') }));
afterEach(() => {
  schedule?.stop();
  vi.useRealTimers();
});

describe('the reminder e-mails on the fetch schedule', () => {
  it('run a minute after start, then every hour, also after a failed run, and never once stopped', async () => {
    let runs = 0;
    const send = vi.fn(async () => {
      runs++;
      if (runs === 2) throw new Error('SMTP down');
    });
    schedule = startSchedule(fetcher, 4, () => new Date(), send);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(send).not.toHaveBeenCalled();
    // The first second completes the minute, then three intervals pass: 1 + 3 = 4 runs. The second
    // one throws, so reaching four shows that a failure does not end the series.
    await vi.advanceTimersByTimeAsync(1000 + 3 * REMINDER_INTERVAL_MS);
    expect(send).toHaveBeenCalledTimes(4);
    schedule.stop();
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('a slow run is not overlapped by the next', async () => {
    let running = 0;
    let most = 0;
    const send = vi.fn(async () => {
      // A run lasts two intervals, so a second one started by the clock alone would raise most to
      // 2.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 2 * REMINDER_INTERVAL_MS));
      running--;
    });
    schedule = startSchedule(fetcher, 4, () => new Date(), send);
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(most).toBe(1);
    // Guards against passing by stalling: runs must go on after a slow one.
    expect(send.mock.calls.length).toBeGreaterThan(2);
  });

  it('stay off with the schedule', async () => {
    const send = vi.fn(async () => {});
    // No interval means no schedule, and the reminders go with it.
    schedule = startSchedule(fetcher, undefined, () => new Date(), send);
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect(send).not.toHaveBeenCalled();
  });
});
