// The fetch's own thread, started with the server and kept for its life: each run under the lease
// the server took, on a connection of its own, so that neither the calls nor the ingestion hold up
// the thread that answers requests. Logs and alert e-mails go back to the server, which owns the
// logger and the mailer.
import v8 from 'node:v8';
import vm from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import type { Config } from '../config.ts';
import { checkpoint as checkpointStore, openStore } from '../db.ts';
import { createHttpClient, type HttpOptions } from '../lib/http-client.ts';
import type { Mailer, MailMessage } from '../lib/mail.ts';
import { exclusionsRepo } from '../repos/exclusions.ts';
import { createFetcher, type FetchLog } from './fetch.ts';
import { secretsOf } from './sites.ts';

export interface WorkerInput {
  dbFile: string;
  config: Config;
  http: Partial<HttpOptions>;
  holder: string;
}

export type FromWorker =
  | { type: 'log'; level: keyof FetchLog; data: object; message: string }
  | { type: 'mail'; id: number; message: MailMessage }
  | { type: 'done'; runId: number; report?: unknown };

export type ToWorker =
  /** `clockOffsetMs`: the server's clock less the system's, so both threads tell the same time. */
  | { type: 'run'; runId: number; clockOffsetMs: number }
  | { type: 'stop' }
  | { type: 'mailed'; id: number; error?: string };

const port = parentPort!;
const input = workerData as WorkerInput;
const post = (m: FromWorker) => port.postMessage(m);

const log: FetchLog & { debug: FetchLog['debug'] } = {
  debug: (data, message) => post({ type: 'log', level: 'debug', data, message }),
  info: (data, message) => post({ type: 'log', level: 'info', data, message }),
  warn: (data, message) => post({ type: 'log', level: 'warn', data, message }),
  error: (data, message) => post({ type: 'log', level: 'error', data, message }),
};

const pendingMail = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
let mailId = 0;
const mailer: Mailer = {
  send: (message) =>
    new Promise<void>((resolve, reject) => {
      const id = ++mailId;
      pendingMail.set(id, { resolve, reject });
      post({ type: 'mail', id, message });
    }),
};

// A fetch makes garbage fast (whole answers, their parsed forms, HTML), which V8 would let grow by
// hundreds of megabytes before collecting. This thread collects once its heap has grown by
// 32 MB since the last collection; it has no requests to answer, so the pause costs nobody.
v8.setFlagsFromString('--expose-gc');
const collect =
  (vm.runInNewContext('typeof gc === "function" ? gc : undefined') as (() => void) | undefined) ??
  (() => {});
const GROWTH = 32 * 1024 * 1024;
let collectedAt = v8.getHeapStatistics().used_heap_size;
const collector = setInterval(() => {
  if (v8.getHeapStatistics().used_heap_size - collectedAt < GROWTH) return;
  collect();
  collectedAt = v8.getHeapStatistics().used_heap_size;
}, 100).unref();

const store = await openStore(input.dbFile, {
  secondary: true,
  // The server's connection keeps the large page cache; this one needs a working set only.
  cacheKib: 16384,
  // Checkpoints on a timer of this thread rather than at every commit: the log is copied into the
  // database a few times a run, here, so that the server's own next commit finds little to copy.
  manualCheckpoints: true,
});
const checkpoint = () => checkpointStore(store);
const checkpoints = setInterval(checkpoint, 2_000).unref();
const exclusions = exclusionsRepo(store);
let clockOffsetMs = 0;
const fetcher = createFetcher({
  store,
  config: input.config,
  http: createHttpClient({ ...input.http, log, secrets: () => secretsOf(input.config.sourceKeys) }),
  mailer,
  now: () => new Date(Date.now() + clockOffsetMs),
  log,
  holder: input.holder,
  disabledSources: (userId) => exclusions.disabledSources(userId),
});

async function run(runId: number): Promise<void> {
  let report: unknown;
  try {
    report = await fetcher.runHeld(runId);
  } catch (e) {
    log.error({ err: String((e as Error)?.stack ?? e) }, 'fetch failed');
  }
  post({ type: 'done', runId, report });
  // Idle until the next run: as little held as can be.
  collect();
  collectedAt = v8.getHeapStatistics().used_heap_size;
  checkpoint();
}

async function stop(): Promise<void> {
  await fetcher.close();
  clearInterval(collector);
  clearInterval(checkpoints);
  checkpoint();
  await store.close();
  port.close();
}

port.on('message', (m: ToWorker) => {
  if (m.type === 'run') {
    clockOffsetMs = m.clockOffsetMs;
    void run(m.runId);
  } else if (m.type === 'stop') void stop();
  else if (m.type === 'mailed') {
    const waiting = pendingMail.get(m.id);
    pendingMail.delete(m.id);
    if (m.error === undefined) waiting?.resolve();
    else waiting?.reject(new Error(m.error));
  }
});
