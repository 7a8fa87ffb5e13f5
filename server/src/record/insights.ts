// How the search is going: the figures of the insights screen, over the last weeks in the
// user's zone, weeks starting on Monday.
import type { Store } from '../db.ts';
import { SOURCE_LABELS, type SourceKey } from '../jobs/types.ts';
import type { Insights } from '../contract/insights.ts';
import { FUNNEL_STEPS, type ApplicationStatus } from '../contract/values.ts';
import { recordRepo, type RecordApplication } from '../repos/record.ts';
import { addDays, dayOf, mondayOf, startOfDay } from './zone.ts';

export { FUNNEL_STEPS };
export type { Insights };

/**
 * The ranks double as indexes into the funnel, so they must follow the order of FUNNEL_STEPS. The
 * -1 keeps a rejection from ever raising the furthest step.
 */
const RANK: Record<ApplicationStatus, number> = {
  APPLIED: 0,
  PROCESSING: 1,
  INTERVIEW: 2,
  OFFER: 3,
  REJECTED: -1,
};
const DAY_MS = 86_400_000;

/** The furthest step an application's history reached, rejections aside. */
function furthest(a: RecordApplication): number {
  // Starting at 0 makes an application rejected straight away count as having reached the first
  // step.
  let best = 0;
  for (const h of a.history) best = Math.max(best, RANK[h.status]);
  return Math.max(best, RANK[a.status]);
}

export function siteOf(a: RecordApplication): string {
  // A source key without a label is shown as it is stored.
  if (a.source) return SOURCE_LABELS[a.source as SourceKey] ?? a.source;
  return a.appliedVia || 'Not recorded';
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  // Sorts a copy, so the caller's array keeps its order. For 1, 3, 8, 10 the result is 5.5, the
  // mean of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function insightsOf(
  store: Store,
  userId: number,
  weekCount: number,
  zone: string,
  now: Date,
): Insights {
  const repo = recordRepo(store);
  const thisMonday = mondayOf(dayOf(now, zone));
  // Oldest week first: with a weekCount of 4 the offsets are -21, -14, -7 and 0 days.
  const mondays = Array.from({ length: weekCount }, (_, i) =>
    addDays(thisMonday, 7 * (i - weekCount + 1)),
  );
  const bounds = mondays.map(
    (m) => [startOfDay(m, zone), startOfDay(addDays(m, 7), zone)] as [Date, Date],
  );
  // Reads the first and last bounds, so weekCount must be at least 1.
  const apps = repo.applications(userId, bounds[0][0], bounds[bounds.length - 1][1]);

  const index = new Map(mondays.map((m, i) => [m, i]));
  const applications = mondays.map(() => 0);
  for (const a of apps) {
    // The day is taken in the user's zone before its Monday is looked up, to agree with the
    // bounds.
    const i = index.get(mondayOf(dayOf(a.appliedAt, zone)));
    if (i !== undefined) applications[i]++;
  }

  const funnel = FUNNEL_STEPS.map((step) => ({ step, reached: 0, rejected: 0 }));
  const sites = new Map<string, { site: string; applications: number; responded: number }>();
  const waits: number[] = [];
  for (const a of apps) {
    const reach = furthest(a);
    // Steps are cumulative: a reach of 2 adds one to steps 0, 1 and 2.
    for (let i = 0; i <= reach; i++) funnel[i].reached++;
    // A rejection is booked on the furthest step reached, which is never below 0.
    if (a.status === 'REJECTED') funnel[reach].rejected++;

    const site = siteOf(a);
    const entry = sites.get(site) ?? { site, applications: 0, responded: 0 };
    entry.applications++;
    // The first history entry past APPLIED counts as the response, a rejection included. This
    // relies on the history being listed oldest first.
    const first = a.history.find((h) => h.status !== 'APPLIED');
    if (first) {
      entry.responded++;
      waits.push(
        Math.max(0, new Date(first.changedAt).getTime() - new Date(a.appliedAt).getTime()) / DAY_MS,
      );
    }
    sites.set(site, entry);
  }

  const matches = repo.matchesPerWeek(userId, bounds);
  // Null when nobody has responded yet, which is kept apart from a median of 0 days.
  const med = median(waits);
  return {
    weeks: mondays,
    applications,
    funnel,
    sites: [...sites.values()].sort(
      (a, b) => b.applications - a.applications || a.site.localeCompare(b.site),
    ),
    medianDays: med === null ? null : Math.round(med * 10) / 10,
    changed: waits.length,
    searches: repo.searches(userId).map((s) => ({
      id: String(s.id),
      name: s.name,
      jobs: matches.get(s.id) ?? mondays.map(() => 0),
    })),
  };
}
