// One fetch: every site that is set up and due, and every followed board, each on its own so a
// failing one never stops the others. Each page of a site's answer is ingested as it comes, in
// short transactions of a hundred postings, so that a writer elsewhere hardly waits; a site's
// absences are weighed once its whole list is in. A fetch stopped halfway leaves whole batches.
// Then the sample pool goes (once real jobs came in), long-unseen postings go, and the alerts go out.
import { setMaxListeners } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Config } from '../config.ts';
import { refreshStatistics, type Store } from '../db.ts';
import { ingest } from '../jobs/ingest.ts';
import { SOURCE_LABELS, type RawPosting, type SourceKey } from '../jobs/types.ts';
import { HttpError, type HttpClient, type HttpRequest } from '../lib/http.ts';
import type { Mailer } from '../lib/mail.ts';
import { searchedWords } from '../repos/fetch-keywords.ts';
import { fetchPoolRepo } from '../repos/fetch-pool.ts';
import { sendAlerts } from './alerts.ts';
import {
  boardPrefix,
  boardRequest,
  parseBoard,
  PLATFORM_LABELS,
  tryEuFallback,
} from './boards/platforms.ts';
import { describeFailure, isUnexpected } from './errors.ts';
import {
  activeJobs,
  breather,
  expireUnseen,
  markMissing,
  removeSamples,
  type ListScope,
} from './pool.ts';
import { searchWords, SITES } from './sites.ts';
import { LEASE_MS, stateRepo, type FollowedBoard } from './state.ts';
import type { PlanContext, SiteAdapter } from './types.ts';

const DAY = 24 * 60 * 60 * 1000;
/** A site scheduled at its minimum interval is not skipped for arriving a little early. */
const DUE_SLACK_MS = 5 * 60 * 1000;
/** Boards fetched and ingested at a time: each holds its whole answer until it is in. */
const BOARDS_AT_ONCE = 2;
/** Postings ingested per transaction. */
export const INGEST_BATCH = 100;

export interface FetchLog {
  debug(data: object, message: string): void;
  info(data: object, message: string): void;
  warn(data: object, message: string): void;
  error(data: object, message: string): void;
}

/** `work` for every item, `limit` at a time, the results in the items' order; the first failure fails all. */
async function inTurns<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export interface FetcherDeps {
  store: Store;
  config: Pick<Config, 'sourceKeys' | 'sourceUrls' | 'appUrl'>;
  http: HttpClient;
  mailer: Mailer;
  now: () => Date;
  log: FetchLog;
  /** Names this process in the run's lease. */
  holder: string;
  disabledSources: (userId: number) => readonly SourceKey[];
}

export interface SourceOutcome {
  source: SourceKey;
  /** "skipped": not set up or not due; its state is as it was. */
  result: 'ok' | 'error' | 'skipped' | 'stopped';
  received: number;
  created: number[];
  error?: string;
}

export interface FetchReport {
  outcomes: SourceOutcome[];
  created: number;
  samplesRemoved: number;
  alerts: { sent: number; failed: number };
}

/** What the server holds of the fetch: in this thread (tests) or in a worker (fetch-worker.ts). */
export interface Fetcher {
  /** A fetch is running here or in another process on the same database. */
  fetching(): boolean;
  /** Starts a fetch in the background; false when one is already running. */
  start(): boolean;
  /** The running fetch, if any; resolves when it ends. */
  done(): Promise<FetchReport | undefined>;
  /** Runs a fetch to its end; undefined when one was already running. */
  runNow(): Promise<FetchReport | undefined>;
  lastStartedAt(): string | undefined;
  /** Stops a running fetch at its next request and waits for it; what was committed stays. */
  close(): Promise<void>;
}

export function createFetcher(
  deps: FetcherDeps,
): Fetcher & { runHeld(runId: number): Promise<FetchReport> } {
  const { store, config, http, now, log } = deps;
  const state = stateRepo(store);
  const pool = fetchPoolRepo(store);
  const stop = new AbortController();
  // Every request of a fetch listens to it, many at a time.
  setMaxListeners(0, stop.signal);
  let current: Promise<FetchReport | undefined> | undefined;
  let token: { value: string; until: number } | undefined;

  /** The calls a site may make in this fetch; 0 when it is not due. */
  function budget(site: SiteAdapter, at: Date): number {
    const last = state.get(site.key)?.last_attempt_at;
    if (last && at.getTime() - Date.parse(last) < site.minIntervalMs - DUE_SLACK_MS) return 0;
    if (site.callsPerDay === undefined) return site.callsPerFetch;
    const used = state.callsSince(site.key, new Date(at.getTime() - DAY));
    return Math.max(0, Math.min(site.callsPerFetch, site.callsPerDay - used));
  }

  /** Spaces a site's calls so no minute holds more than it allows. */
  function pacer(site: SiteAdapter) {
    const recent: number[] = [];
    return async () => {
      const limit = site.callsPerMinute;
      if (!limit) return;
      const t = Date.now();
      while (recent.length && t - recent[0] >= 60_000) recent.shift();
      if (recent.length >= limit)
        await sleep(60_000 - (t - recent[0]), undefined, { signal: stop.signal });
      recent.push(Date.now());
    };
  }

  function request(source: SourceKey, req: HttpRequest, site?: SiteAdapter) {
    return http.request({
      ...req,
      timeoutMs: req.timeoutMs ?? site?.timeoutMs,
      maxBytes: req.maxBytes ?? site?.maxBytes,
      retries: req.retries ?? site?.retries,
      signal: stop.signal,
      onAttempt: () => state.call(source, now()),
    });
  }

  async function tokenFor(site: SiteAdapter, ctx: PlanContext): Promise<string | undefined> {
    if (!site.token) return undefined;
    if (token && token.until > Date.now()) return token.value;
    const res = await request(site.key, site.token.request(ctx), site);
    const t = site.token.parse(res.text);
    // Renewed a minute early, so no call goes out with a token about to lapse.
    token = { value: t.token, until: Date.now() + Math.max(0, t.expiresInMs - 60_000) };
    return t.token;
  }

  let ingested = 0;

  /** Ingests postings in short transactions, answering the jobs they created. */
  async function ingestInTurns(postings: RawPosting[], at: Date): Promise<number[]> {
    const created: number[] = [];
    for (let i = 0; i < postings.length; i += INGEST_BATCH) {
      const batch = postings.slice(i, i + INGEST_BATCH);
      created.push(
        ...store.sqlite.transaction(() => {
          const before = pool.lastJobId();
          return ingest(store, batch, at, postings).jobIds.filter((id) => id > before);
        })(),
      );
      ingested += batch.length;
      await breather();
    }
    return created;
  }

  /** Ingests a board's postings and weighs its absences, its list being whole. */
  async function commit(postings: RawPosting[], at: Date, missing: ListScope): Promise<number[]> {
    const created = await ingestInTurns(postings, at);
    await markMissing(
      store,
      missing,
      postings.map((p) => p.siteId),
    );
    return created;
  }

  function failure(
    e: unknown,
    label: string,
    keyed: boolean,
    what: Record<string, unknown>,
  ): string {
    const sentence = http.redact(describeFailure(e, label, keyed));
    if (isUnexpected(e))
      log.error(
        { ...what, err: http.redact(String((e as Error)?.stack ?? e)) },
        'fetch failed unexpectedly',
      );
    else log.warn({ ...what, error: sentence }, 'fetch failed');
    return sentence;
  }

  const stopped = (e: unknown) =>
    stop.signal.aborted || (e instanceof HttpError && e.kind === 'aborted');

  async function fetchSite(
    site: SiteAdapter,
    keywords: string[],
    runId: number,
  ): Promise<SourceOutcome> {
    const started = now();
    const calls = site.needs.every((n) => config.sourceKeys[n.key]) ? budget(site, started) : 0;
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
      ctx.token = await tokenFor(site, ctx);
      const pace = pacer(site);
      const queue = site.plan(ctx);
      for (let made = 0; queue.length > 0 && made < calls; made++) {
        const req = queue.shift()!;
        await pace();
        const res = await request(site.key, req, site);
        const page = site.parse(res.text, req, ctx);
        queue.push(...(page.more ?? []));
        if (stop.signal.aborted) break;
        for (const p of page.postings) received.add(p.siteId);
        created.push(...(await ingestInTurns(page.postings, now())));
      }
      if (stop.signal.aborted) error = new HttpError('aborted', 'The request was cancelled.');
    } catch (e) {
      error = e;
    }
    // A call cut off by a stop is not an attempt: the site stays due.
    if (error && stopped(error))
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
      const sentence = failure(error, SOURCE_LABELS[site.key], site.needs.length > 0, {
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

  async function fetchBoard(
    row: FollowedBoard,
  ): Promise<{ ok: boolean; received: number; created: number[]; error?: string }> {
    const board = { ...row, eu: row.eu === 1 };
    const label = `${board.name} (${PLATFORM_LABELS[board.platform] ?? board.platform})`;
    try {
      let res;
      try {
        res = await request('COMPANY', boardRequest(config.sourceUrls, board));
      } catch (e) {
        if (!(
          e instanceof HttpError &&
          e.status === 404 &&
          tryEuFallback(config.sourceUrls, board)
        ))
          throw e;
        res = await request('COMPANY', boardRequest(config.sourceUrls, board, true));
      }
      const postings = parseBoard(res.text, board);
      const created = await commit(postings, now(), {
        source: 'COMPANY',
        prefix: boardPrefix(board),
      });
      const received = new Set(postings.map((p) => p.siteId)).size;
      state.boardFetched(board.id, now(), received, undefined);
      return { ok: true, received, created };
    } catch (e) {
      if (stopped(e)) throw e;
      // A board that answers 404 marks nothing gone: the link may be wrong, not the jobs.
      const sentence =
        e instanceof HttpError && e.status === 404
          ? 'No careers board at that link any more.'
          : failure(e, label, false, { source: 'COMPANY', board: board.id });
      state.boardFetched(board.id, now(), undefined, sentence);
      return { ok: false, received: 0, created: [], error: sentence };
    }
  }

  async function fetchBoards(): Promise<SourceOutcome> {
    const started = now();
    const boards = state.followedBoards();
    let results;
    try {
      results = await inTurns(boards, BOARDS_AT_ONCE, fetchBoard);
    } catch {
      return { source: 'COMPANY', result: 'stopped', received: 0, created: [] };
    }
    state.attempted('COMPANY', started);
    const received = results.reduce((n, r) => n + r.received, 0);
    const created = results.flatMap((r) => r.created);
    const failed = results.filter((r) => !r.ok).length;
    if (failed > 0 && failed === boards.length) {
      const error =
        boards.length === 1
          ? results[0].error!
          : `None of the ${boards.length} company pages could be fetched.`;
      state.failed('COMPANY', error);
      return { source: 'COMPANY', result: 'error', received, created, error };
    }
    state.succeeded('COMPANY', now(), received);
    // What the other boards brought counts; the row still shows that some failed (each board keeps its own error).
    if (failed > 0) {
      const error = `${failed} of the ${boards.length} company pages could not be fetched.`;
      state.failed('COMPANY', error);
      return { source: 'COMPANY', result: 'error', received, created, error };
    }
    return { source: 'COMPANY', result: 'ok', received, created };
  }

  async function run(runId: number): Promise<FetchReport> {
    const started = now();
    ingested = 0;
    const renew = setInterval(() => state.renew(runId, now()), LEASE_MS / 4);
    renew.unref();
    try {
      state.pruneCalls(new Date(started.getTime() - 2 * DAY));
      const keywords = searchWords(searchedWords(store));
      const outcomes = await Promise.all([
        ...SITES.map((site) => fetchSite(site, keywords, runId)),
        fetchBoards(),
      ]);
      const report: FetchReport = {
        outcomes,
        created: 0,
        samplesRemoved: 0,
        alerts: { sent: 0, failed: 0 },
      };
      if (stop.signal.aborted) return report;
      const created = outcomes.flatMap((o) => o.created);
      try {
        // Real jobs came in: the invented ones go, so the two never mix.
        if (outcomes.some((o) => o.result === 'ok' && o.received > 0)) {
          const removed = removeSamples(store);
          report.samplesRemoved = removed.deleted;
          if (removed.deleted) log.info(removed, 'sample jobs removed');
        }
        const partial = SITES.filter((s) => !s.fullList).map((s) => s.key);
        await expireUnseen(store, partial, state.followedBoards().map(boardPrefix), now());
        // The statistics follow a large fetch once, at its end, rather than after each batch.
        refreshStatistics(store.sqlite, { large: ingested >= 1_000 });
        state.setActiveJobs(activeJobs(store), [...SITES.map((s) => s.key), 'COMPANY']);
      } catch (e) {
        log.error(
          { err: String((e as Error)?.stack ?? e) },
          'tidying the pool after a fetch failed',
        );
      }
      const live = created.length ? pool.existing(created) : [];
      report.created = live.length;
      try {
        report.alerts = await sendAlerts(
          {
            store,
            mailer: deps.mailer,
            appUrl: config.appUrl,
            now,
            log,
            disabledSources: deps.disabledSources,
          },
          live,
        );
      } catch (e) {
        log.error({ err: String((e as Error)?.stack ?? e) }, 'alert e-mails failed');
      }
      log.info(
        { created: report.created, ms: now().getTime() - started.getTime() },
        'fetch finished',
      );
      return report;
    } finally {
      clearInterval(renew);
      state.finish(runId, now());
    }
  }

  return {
    fetching: (): boolean => current !== undefined || state.running(now()),

    start(): boolean {
      if (current || stop.signal.aborted) return false;
      const runId = state.acquire(deps.holder, now());
      if (runId === undefined) return false;
      current = run(runId)
        .catch((e) => {
          log.error({ err: String((e as Error)?.stack ?? e) }, 'fetch failed');
          return undefined;
        })
        .finally(() => {
          current = undefined;
        });
      return true;
    },

    done: (): Promise<FetchReport | undefined> => current ?? Promise.resolve(undefined),

    async runNow(): Promise<FetchReport | undefined> {
      return this.start() ? current : undefined;
    },

    /** Runs a fetch under a lease taken elsewhere (by the thread that serves requests). */
    runHeld(runId: number): Promise<FetchReport> {
      const running = run(runId);
      current = running.finally(() => {
        current = undefined;
      });
      return running;
    },

    lastStartedAt: () => state.lastStartedAt(),

    async close(): Promise<void> {
      stop.abort();
      await current;
    },
  };
}
