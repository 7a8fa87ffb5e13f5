// One fetch: every site that is set up and due (fetch-site.ts), and every followed board
// (fetch-board.ts), each on its own so a failing one never stops the others. Each page of a
// site's answer is ingested as it comes, in short transactions of a hundred postings, so that a
// writer elsewhere hardly waits; a site's absences are weighed once its whole list is in. A fetch
// stopped halfway leaves whole batches. Then the pool is tidied (pool.ts) and the alerts go out.
import { setMaxListeners } from 'node:events';
import { searchedWords } from '../repos/fetch-keywords.ts';
import { fetchPoolRepo } from '../repos/fetch-pool.ts';
import { sendAlerts } from './alerts.ts';
import { boardPrefix } from './boards/platforms.ts';
import { fetchBoards } from './fetch-board.ts';
import { fetchRun, type FetcherDeps, type FetchReport } from './fetch-run.ts';
import { fetchSite, type Tokens } from './fetch-site.ts';
import { tidyAfterFetch } from './pool.ts';
import { searchWords, SITES } from './sites.ts';
import { LEASE_MS, stateRepo, type StateRepo } from './state.ts';

export {
  INGEST_BATCH,
  type FetcherDeps,
  type FetchLog,
  type FetchReport,
  type SourceOutcome,
} from './fetch-run.ts';

const DAY = 24 * 60 * 60 * 1000;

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

/** One run under the lease `runId`, renewed while it lasts and ended when it is done. */
async function runFetch(
  deps: FetcherDeps,
  state: StateRepo,
  signal: AbortSignal,
  tokens: Tokens,
  runId: number,
): Promise<FetchReport> {
  const { store, config, now, log } = deps;
  const started = now();
  const run = fetchRun(deps, state, signal);
  const renew = setInterval(() => state.renew(runId, now()), LEASE_MS / 4);
  renew.unref();
  try {
    state.pruneCalls(new Date(started.getTime() - 2 * DAY));
    const keywords = searchWords(searchedWords(store));
    const outcomes = await Promise.all([
      ...SITES.map((site) => fetchSite(run, site, keywords, runId, tokens)),
      fetchBoards(run),
    ]);
    const report: FetchReport = {
      outcomes,
      created: 0,
      samplesRemoved: 0,
      alerts: { sent: 0, failed: 0 },
    };
    if (signal.aborted) return report;
    const created = outcomes.flatMap((o) => o.created);
    report.samplesRemoved = await tidyAfterFetch(store, {
      realJobsCame: outcomes.some((o) => o.result === 'ok' && o.received > 0),
      partialSources: SITES.filter((s) => !s.fullList).map((s) => s.key),
      followedPrefixes: () => state.followedBoards().map(boardPrefix),
      counted: [...SITES.map((s) => s.key), 'COMPANY'],
      ingested: run.ingested,
      now,
      log,
    });
    const live = created.length ? fetchPoolRepo(store).existing(created) : [];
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

export function createFetcher(
  deps: FetcherDeps,
): Fetcher & { runHeld(runId: number): Promise<FetchReport> } {
  const { store, now, log } = deps;
  const state = stateRepo(store);
  const stop = new AbortController();
  // Every request of a fetch listens to it, many at a time.
  setMaxListeners(0, stop.signal);
  const tokens: Tokens = new Map();
  let current: Promise<FetchReport | undefined> | undefined;
  const run = (runId: number) => runFetch(deps, state, stop.signal, tokens, runId);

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
