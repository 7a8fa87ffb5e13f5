// The fetch schedule: every FETCH_INTERVAL_HOURS from the last fetch's start, the first a minute
// after start when the last one is older than the interval. Beside it, the reminder e-mails every
// REMINDER_INTERVAL_MS (they go at most once a day per user; the runs between find nothing new to
// send, or retry a failed one). Timers never keep the process alive.
import type { Fetcher } from './fetch.ts';

export const FIRST_FETCH_DELAY_MS = 60_000;
export const REMINDER_INTERVAL_MS = 60 * 60 * 1000;

export interface Schedule {
  stop(): void;
}

export function startSchedule(
  fetcher: Fetcher,
  intervalHours: number | undefined,
  now: () => Date,
  sendReminders?: () => Promise<unknown>,
): Schedule {
  if (intervalHours === undefined) return { stop() {} };
  const reminders = sendReminders ? startReminders(sendReminders) : undefined;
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
      reminders?.stop();
    },
  };
}

/** One run a minute after start, then every REMINDER_INTERVAL_MS; a run never overlaps the last. */
function startReminders(send: () => Promise<unknown>): Schedule {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  const plan = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(run, delay);
    timer.unref();
  };
  async function run() {
    try {
      await send();
    } catch {
      // The sender logs its own failures; the next run tries again.
    }
    plan(REMINDER_INTERVAL_MS);
  }
  plan(FIRST_FETCH_DELAY_MS);
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
