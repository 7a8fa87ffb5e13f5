// E-mail alerts after a fetch: each user with alerts on gets at most one e-mail, listing the jobs
// first seen in the fetch that match the user's searches with alerts on, grouped by search.
// A job is queued for a user once and e-mailed once; a failed e-mail stays queued and goes out
// with the next fetch's.
import { escapeUTF8 } from 'entities';
import type { Store } from '../db.ts';
import {
  cellMatches,
  decodeCell,
  ranksOfStep,
  sourcesOfMask,
  type JobFilter,
} from '../jobs/cells.ts';
import { SOURCE_LABELS, type RegionStep, type SourceKey } from '../jobs/types.ts';
import type { Mailer, MailMessage } from '../lib/mail.ts';
import { alertsRepo, type AlertingSearch } from '../repos/alerts.ts';

/** At most this many jobs per search in one e-mail; the rest are counted. */
export const ALERT_JOBS_PER_SEARCH = 20;

export interface AlertJob {
  id: number;
  title: string;
  company: string;
  place: string;
  sites: string[];
}

export interface AlertGroup {
  search: string;
  jobs: AlertJob[];
  /** Matching jobs beyond the ones listed. */
  more: number;
}

interface AlertLog {
  info(data: object, message: string): void;
  warn(data: object, message: string): void;
}

export interface AlertDeps {
  store: Store;
  mailer: Mailer;
  appUrl: string;
  now: () => Date;
  log: AlertLog;
  /** The sources a user switched off: jobs only they posted are not the user's news. */
  disabledSources: (userId: number) => readonly SourceKey[];
}

const REGION_LABELS: Record<string, string> = {
  FLANDERS: 'Flanders',
  BRUSSELS: 'Brussels',
  WALLONIA: 'Wallonia',
  BELGIUM: 'Belgium',
  EUROPE: 'Europe',
  REMOTE: 'Remote',
  OTHER: 'Elsewhere',
};

const filterOf = (s: AlertingSearch): JobFilter => ({
  region: s.region as RegionStep,
  workMode: s.work_mode as JobFilter['workMode'],
  sources: [],
  multiOnly: false,
  hideNl: s.hide_nl_required === 1,
  hideFr: s.hide_fr_required === 1,
  hideWritten: s.hide_written_nl_fr === 1,
});

/**
 * Queues the new jobs for every user whose alerting searches they match, as the search's feed
 * would show them (its region, work mode and language switches). A job already e-mailed to the
 * user, or already queued, is not queued again. Answers the number queued.
 */
export function enqueueAlerts(
  store: Store,
  newJobIds: readonly number[],
  disabledSources: (userId: number) => readonly SourceKey[],
  at: Date,
): number {
  if (newJobIds.length === 0) return 0;
  const repo = alertsRepo(store);
  const ids = JSON.stringify(newJobIds);
  const searches = repo.alertingSearches();
  let queued = 0;
  store.sqlite.transaction(() => {
    const off = new Map<number, readonly SourceKey[]>();
    for (const s of searches) {
      const f = filterOf(s);
      const ranks = ranksOfStep(f.region);
      if (!off.has(s.user_id)) off.set(s.user_id, disabledSources(s.user_id));
      const disabled = off.get(s.user_id)!;
      for (const r of repo.matching(s.id, ids)) {
        if (!cellMatches(decodeCell(r.cell), f, ranks)) continue;
        if (disabled.length > 0 && !repo.postedElsewhere(r.id, disabled)) continue;
        if (repo.queue(s.user_id, r.id, s.id, at)) queued++;
      }
    }
  })();
  return queued;
}

/** A user's queued jobs, grouped by search in the order the searches were made, newest jobs first. */
function alertGroups(store: Store, userId: number): { groups: AlertGroup[]; jobIds: number[] } {
  const rows = alertsRepo(store).queued(userId);
  const groups: AlertGroup[] = [];
  let last: number | undefined;
  for (const r of rows) {
    if (r.search_id !== last) groups.push({ search: r.search, jobs: [], more: 0 });
    last = r.search_id;
    const g = groups[groups.length - 1];
    if (g.jobs.length >= ALERT_JOBS_PER_SEARCH) {
      g.more++;
      continue;
    }
    g.jobs.push({
      id: r.job_id,
      title: r.title,
      company: r.company,
      place: r.city ?? r.location ?? REGION_LABELS[r.region] ?? r.region,
      sites: sourcesOfMask(r.sources).map((k) => SOURCE_LABELS[k]),
    });
  }
  return { groups, jobIds: rows.map((r) => r.job_id) };
}

/** Queues the fetch's new jobs and sends every due e-mail; a failed e-mail is logged and kept for the next fetch. */
export async function sendAlerts(
  deps: AlertDeps,
  newJobIds: readonly number[],
): Promise<{ sent: number; failed: number }> {
  const repo = alertsRepo(deps.store);
  enqueueAlerts(deps.store, newJobIds, deps.disabledSources, deps.now());
  let sent = 0;
  let failed = 0;
  for (const user of repo.recipients()) {
    const { groups, jobIds } = alertGroups(deps.store, user.id);
    if (jobIds.length === 0) continue;
    try {
      await deps.mailer.send(alertMessage(user, groups, deps.appUrl));
      repo.sent(user.id, jobIds, deps.now());
      sent++;
    } catch (err) {
      failed++;
      deps.log.warn(
        { userId: user.id, error: (err as Error)?.message },
        'alert e-mail failed; it is tried again after the next fetch',
      );
    }
  }
  if (sent || failed) deps.log.info({ sent, failed }, 'alert e-mails');
  return { sent, failed };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function alertMessage(
  user: { email: string; name: string },
  groups: AlertGroup[],
  appUrl: string,
): MailMessage {
  const total = groups.reduce((n, g) => n + g.jobs.length + g.more, 0);
  const subject =
    groups.length === 1
      ? `${plural(total, 'new job', 'new jobs')} for "${groups[0].search}"`
      : `${plural(total, 'new job', 'new jobs')} for your searches`;
  const link = (id: number) => `${appUrl}/jobs/${id}`;
  const settings = `${appUrl}/settings`;
  const line = (j: AlertJob) =>
    [j.title, j.company, j.place, j.sites.join(', ')].filter(Boolean).join(' · ');
  const moreText = (g: AlertGroup) => `…and ${plural(g.more, 'more job', 'more jobs')} in Quelvo.`;

  const text = [
    `Hello ${user.name},`,
    '',
    `Quelvo found ${plural(total, 'new job', 'new jobs')} for your saved searches.`,
    ...groups.flatMap((g) => [
      '',
      `${g.search} (${g.jobs.length + g.more})`,
      ...g.jobs.flatMap((j) => [`- ${line(j)}`, `  ${link(j.id)}`]),
      ...(g.more ? [moreText(g)] : []),
    ]),
    '',
    'You get these e-mails because alerts are on. Turn them off in your settings:',
    settings,
    '',
    'Quelvo',
  ].join('\n');

  const e = escapeUTF8;
  const html = [
    '<!doctype html><html><body style="font-family: sans-serif; line-height: 1.45">',
    `<p>Hello ${e(user.name)},</p>`,
    `<p>Quelvo found ${plural(total, 'new job', 'new jobs')} for your saved searches.</p>`,
    ...groups.flatMap((g) => [
      `<h2 style="font-size: 1.1em; margin: 1.2em 0 0.4em">${e(g.search)} (${g.jobs.length + g.more})</h2>`,
      '<ul style="padding-left: 1.2em">',
      ...g.jobs.map(
        (j) =>
          `<li style="margin-bottom: 0.5em"><a href="${e(link(j.id))}"><strong>${e(j.title)}</strong></a><br>` +
          `${e([j.company, j.place].filter(Boolean).join(' · '))}<br><small>${e(j.sites.join(', '))}</small></li>`,
      ),
      '</ul>',
      ...(g.more ? [`<p>${e(moreText(g))}</p>`] : []),
    ]),
    `<p style="color: #666; font-size: 0.9em">You get these e-mails because alerts are on. <a href="${e(settings)}">Turn them off in your settings</a>.</p>`,
    '</body></html>',
  ].join('\n');

  return { to: user.email, subject, text, html };
}
