// The fetch schedule: every FETCH_INTERVAL_HOURS from the last fetch's start, the first a minute
// after start when the last one is older than the interval. Timers never keep the process alive.
import type { Fetcher } from './fetch.ts';

export const FIRST_FETCH_DELAY_MS = 60_000;

export interface Schedule {
  stop(): void;
}

export function startSchedule(fetcher: Fetcher, intervalHours: number | undefined, now: () => Date): Schedule {
  if (intervalHours === undefined) return { stop() {} };
  const interval = intervalHours * 60 * 60 * 1000;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const plan = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(tick, Math.max(0, delay));
    timer.unref();
  };

  const nextDelay = (): number => {
    const last = fetcher.lastStartedAt();
    const since = last ? now().getTime() - Date.parse(last) : Infinity;
    return since >= interval ? FIRST_FETCH_DELAY_MS : interval - since;
  };

  async function tick() {
    // One running elsewhere (another process, or "Fetch now") counts as this slot's fetch.
    if (fetcher.start()) await fetcher.done();
    // Never sooner than a minute, whatever the clock says.
    plan(Math.max(FIRST_FETCH_DELAY_MS, nextDelay()));
  }

  plan(nextDelay());
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
