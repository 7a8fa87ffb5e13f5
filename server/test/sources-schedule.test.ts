import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fetcher } from '../src/sources/fetch.ts';
import { loadConfig } from '../src/config.ts';
import { startSchedule, type Schedule } from '../src/sources/schedule.ts';

const HOUR = 3_600_000;

/** A fetcher that records its starts and "runs" for a minute. */
function fakeFetcher(lastStartedAt?: Date) {
  const starts: number[] = [];
  let last = lastStartedAt?.toISOString();
  const fetcher = {
    start: () => {
      starts.push(Date.now());
      last = new Date().toISOString();
      return true;
    },
    done: () => new Promise<undefined>((r) => setTimeout(() => r(undefined), 60_000)),
    lastStartedAt: () => last,
  } as unknown as Fetcher;
  return { fetcher, starts };
}

let schedule: Schedule | undefined;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-11-02T08:00:00Z') });
});
afterEach(() => {
  schedule?.stop();
  vi.useRealTimers();
});

const now = () => new Date();
const minutes = (ms: number) => Math.round((ms - Date.parse('2026-11-02T08:00:00Z')) / 60_000);

describe('the fetch schedule', () => {
  it('fetches a minute after start when the last fetch is older than the interval, then every interval', async () => {
    const { fetcher, starts } = fakeFetcher(new Date(Date.now() - 5 * HOUR));
    schedule = startSchedule(fetcher, 4, now);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(9 * HOUR);
    expect(starts.map(minutes)).toEqual([1, 241, 481]);
  });

  it('waits out the rest of the interval after a recent fetch, and a first start alike', async () => {
    const recent = fakeFetcher(new Date(Date.now() - HOUR));
    schedule = startSchedule(recent.fetcher, 4, now);
    await vi.advanceTimersByTimeAsync(3 * HOUR + 1000);
    expect(recent.starts.map(minutes)).toEqual([180]);
    schedule.stop();
    const never = fakeFetcher();
    schedule = startSchedule(never.fetcher, 0.5, now);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(never.starts.map(minutes).slice(0, 2)).toEqual([181, 211]);
  });

  it('does nothing when off, or once stopped', async () => {
    const off = fakeFetcher();
    schedule = startSchedule(off.fetcher, undefined, now);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(off.starts).toEqual([]);
    const stopped = fakeFetcher();
    schedule = startSchedule(stopped.fetcher, 4, now);
    schedule.stop();
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(stopped.starts).toEqual([]);
  });
});

describe('fetch settings', () => {
  it.each([
    [undefined, 4],
    ['6', 6],
    ['0.5', 0.5],
    ['off', undefined],
    ['OFF', undefined],
  ])('FETCH_INTERVAL_HOURS=%s is %s', (raw, hours) => {
    expect(loadConfig({ FETCH_INTERVAL_HOURS: raw }).fetchIntervalHours).toBe(hours);
  });

  it.each(['0', '-1', 'often', '9999'])('refuses FETCH_INTERVAL_HOURS=%s', (raw) => {
    expect(() => loadConfig({ FETCH_INTERVAL_HOURS: raw })).toThrow(/FETCH_INTERVAL_HOURS/);
  });

  it('takes the origin of each *_API_URL, keeping the real paths, and refuses other schemes', () => {
    const c = loadConfig({
      ADZUNA_API_URL: 'http://127.0.0.1:4010/ignored/path?x=1',
      LEVER_EU_API_URL: 'https://lever.test',
    });
    expect(c.sourceUrls).toMatchObject({
      adzuna: 'http://127.0.0.1:4010',
      leverEu: 'https://lever.test',
      lever: 'https://api.lever.co',
    });
    expect(() => loadConfig({ JOOBLE_API_URL: 'file:///etc/passwd' })).toThrow(/JOOBLE_API_URL/);
    expect(loadConfig({ ADZUNA_APP_ID: 'id', ADZUNA_APP_KEY: '' }).sourceKeys).toMatchObject({
      adzunaAppId: 'id',
      adzunaAppKey: undefined,
    });
  });
});
