// What the parts of one fetch share: its deps and state, the stop that cuts every request short,
// requests counted against their site's budget, ingestion in short transactions, and how a
// failure is worded and logged.
import type { Config } from '../config.ts';
import type { Store } from '../db.ts';
import { ingest } from '../jobs/ingest.ts';
import type { RawPosting, SourceKey } from '../jobs/types.ts';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../lib/http-client.ts';
import type { Mailer } from '../lib/mail.ts';
import { fetchPoolRepo } from '../repos/fetch-pool.ts';
import { describeFailure, isUnexpected } from './failure-text.ts';
import { breather } from './pool.ts';
import type { StateRepo } from './state.ts';
import type { SiteAdapter } from './types.ts';

/** Postings ingested per transaction. */
export const INGEST_BATCH = 100;

export interface FetchLog {
  debug(data: object, message: string): void;
  info(data: object, message: string): void;
  warn(data: object, message: string): void;
  error(data: object, message: string): void;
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

/** One fetch as its sites and boards see it. */
export interface FetchRun {
  readonly deps: FetcherDeps;
  readonly state: StateRepo;
  /** Aborted when the fetcher closes: every request listens to it. */
  readonly signal: AbortSignal;
  /** Postings ingested so far in this run. */
  readonly ingested: number;
  /** A request with the site's limits, counted as a call to `source` at each attempt. */
  request(source: SourceKey, req: HttpRequest, site?: SiteAdapter): Promise<HttpResponse>;
  /** Ingests postings in short transactions, answering the jobs they created. */
  ingest(postings: RawPosting[], at: Date): Promise<number[]>;
  /** The failure as the sources page words it, logged as a warning or, unexpected, an error. */
  failure(e: unknown, label: string, keyed: boolean, what: Record<string, unknown>): string;
  /** The failure is the fetch being stopped, not the site's. */
  stopped(e: unknown): boolean;
}

export function fetchRun(deps: FetcherDeps, state: StateRepo, signal: AbortSignal): FetchRun {
  const { store, http, now, log } = deps;
  const pool = fetchPoolRepo(store);
  let ingested = 0;

  return {
    deps,
    state,
    signal,
    get ingested() {
      return ingested;
    },

    request(source, req, site) {
      return http.request({
        ...req,
        timeoutMs: req.timeoutMs ?? site?.timeoutMs,
        maxBytes: req.maxBytes ?? site?.maxBytes,
        retries: req.retries ?? site?.retries,
        signal,
        onAttempt: () => state.call(source, now()),
      });
    },

    async ingest(postings, at) {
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
    },

    failure(e, label, keyed, what) {
      const sentence = http.redact(describeFailure(e, label, keyed));
      if (isUnexpected(e))
        log.error(
          { ...what, err: http.redact(String((e as Error)?.stack ?? e)) },
          'fetch failed unexpectedly',
        );
      else log.warn({ ...what, error: sentence }, 'fetch failed');
      return sentence;
    },

    stopped: (e) => signal.aborted || (e instanceof HttpError && e.kind === 'aborted'),
  };
}
