// One site's part of a fetch: its budget of calls, their pacing, its token, and its pages, each
// ingested as it comes; its absences are weighed once its whole list is in.
import { setTimeout as sleep } from 'node:timers/promises';
import { SOURCE_LABELS, type SourceKey } from '../jobs/types.ts';
import { HttpError } from '../lib/http-client.ts';
import type { FetchRun, SourceOutcome } from './fetch-run.ts';
import { markMissing } from './pool.ts';
import type { PlanContext, SiteAdapter } from './types.ts';

const DAY = 24 * 60 * 60 * 1000;
/** A site scheduled at its minimum interval is not skipped for arriving a little early. */
const DUE_SLACK_MS = 5 * 60 * 1000;

/** The sites' tokens, kept from one fetch to the next until they lapse. */
export type Tokens = Map<SourceKey, { value: string; until: number }>;

/** The calls a site may make in this fetch; 0 when it is not due. */
function budget(run: FetchRun, site: SiteAdapter, at: Date): number {
  const last = run.state.get(site.key)?.last_attempt_at;
  if (last && at.getTime() - Date.parse(last) < site.minIntervalMs - DUE_SLACK_MS) return 0;
  if (site.callsPerDay === undefined) return site.callsPerFetch;
  const used = run.state.callsSince(site.key, new Date(at.getTime() - DAY));
  return Math.max(0, Math.min(site.callsPerFetch, site.callsPerDay - used));
}

/** Spaces a site's calls so no minute holds more than it allows. */
function pacer(site: SiteAdapter, signal: AbortSignal) {
  const recent: number[] = [];
  return async () => {
    const limit = site.callsPerMinute;
    if (!limit) return;
    const t = Date.now();
    while (recent.length && t - recent[0] >= 60_000) recent.shift();
    if (recent.length >= limit) await sleep(60_000 - (t - recent[0]), undefined, { signal });
    recent.push(Date.now());
  };
}

async function tokenFor(
  run: FetchRun,
  site: SiteAdapter,
  ctx: PlanContext,
  tokens: Tokens,
): Promise<string | undefined> {
  if (!site.token) return undefined;
  const kept = tokens.get(site.key);
  if (kept && kept.until > Date.now()) return kept.value;
  const res = await run.request(site.key, site.token.request(ctx), site);
  const t = site.token.parse(res.text);
  // Renewed a minute early, so no call goes out with a token about to lapse.
  tokens.set(site.key, { value: t.token, until: Date.now() + Math.max(0, t.expiresInMs - 60_000) });
  return t.token;
}

/** Fetches one site if it is set up and due, keeping what came in before any failure. */
export async function fetchSite(
  run: FetchRun,
  site: SiteAdapter,
  keywords: string[],
  runId: number,
  tokens: Tokens,
): Promise<SourceOutcome> {
  const { config, now, log, store } = run.deps;
  const { state, signal } = run;
  const started = now();
  const calls = site.needs.every((n) => config.sourceKeys[n.key]) ? budget(run, site, started) : 0;
  if (calls === 0) return { source: site.key, result: 'skipped', received: 0, created: [] };
  // Searched in turns, so a long list of words is covered across fetches.
  const shift = keywords.length > 0 ? runId % keywords.length : 0;
  const ctx: PlanContext = {
    urls: config.sourceUrls,
    keys: config.sourceKeys,
    now: started,
    keywords: site.keywords ? [...keywords.slice(shift), ...keywords.slice(0, shift)] : [],
    calls,
  };
  // Each page is ingested as it comes; only the ids stay, to weigh the absences at the end.
  const received = new Set<string>();
  const created: number[] = [];
  let error: unknown;
  try {
    ctx.token = await tokenFor(run, site, ctx, tokens);
    const pace = pacer(site, signal);
    const queue = site.plan(ctx);
    for (let made = 0; queue.length > 0 && made < calls; made++) {
      const req = queue.shift()!;
      await pace();
      const res = await run.request(site.key, req, site);
      const page = site.parse(res.text, req, ctx);
      queue.push(...(page.more ?? []));
      if (signal.aborted) break;
      for (const p of page.postings) received.add(p.siteId);
      created.push(...(await run.ingest(page.postings, now())));
    }
    if (signal.aborted) error = new HttpError('aborted', 'The request was cancelled.');
  } catch (e) {
    error = e;
  }
  // A call cut off by a stop is not an attempt: the site stays due.
  if (error && run.stopped(error))
    return { source: site.key, result: 'stopped', received: 0, created };
  // What came in before a failure is kept; only a whole answer says what is gone.
  if (!error && site.fullList) {
    try {
      await markMissing(store, { source: site.key }, [...received]);
    } catch (e) {
      error = e;
    }
  }
  // Counted against the site's interval once the call has an outcome, so one that never ended
  // (the process was killed) leaves the site due.
  state.attempted(site.key, started);
  if (error) {
    const sentence = run.failure(error, SOURCE_LABELS[site.key], site.needs.length > 0, {
      source: site.key,
    });
    state.failed(site.key, sentence);
    return {
      source: site.key,
      result: 'error',
      received: received.size,
      created,
      error: sentence,
    };
  }
  state.succeeded(site.key, now(), received.size);
  log.info(
    {
      source: site.key,
      received: received.size,
      created: created.length,
      ms: now().getTime() - started.getTime(),
    },
    'fetched',
  );
  return { source: site.key, result: 'ok', received: received.size, created };
}
