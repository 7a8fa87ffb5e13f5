// The fetch as the server runs it: the lease is taken here, at once (so "Fetch now" and the
// schedule answer as before), and the run itself goes to a worker thread with its own database
// connection (worker.ts), started with the server and kept, so a fetch adds only its own working
// set to the server's memory. A worker that dies leaves no lease behind; the next fetch starts
// another.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Config } from '../config.ts';
import type { Store } from '../db.ts';
import type { HttpOptions } from '../lib/http-client.ts';
import type { Mailer } from '../lib/mail.ts';
import type { Fetcher, FetchLog, FetchReport } from './fetch.ts';
import { stateRepo } from './state.ts';
import type { FromWorker, ToWorker, WorkerInput } from './worker.ts';

export interface WorkerFetcherDeps {
  store: Store;
  config: Config;
  /** The job-site client's settings; only those that can be copied to another thread are taken. */
  http: Partial<HttpOptions>;
  mailer: Mailer;
  now: () => Date;
  log: FetchLog & { debug(data: object, message: string): void };
  holder: string;
}

// Run from source (tests, dev), the worker is TypeScript too: it registers the TypeScript loader
// first, as a worker thread does not take it from the command line's --import.
const fromSource = import.meta.url.endsWith('.ts');
const ENTRY = new URL(fromSource ? './worker.ts' : './worker.js', import.meta.url);

function newWorker(workerData: WorkerInput): Worker {
  // A small young generation: what outlives it is collected by the worker's own pass (worker.ts).
  const resourceLimits = { maxYoungGenerationSizeMb: 4 };
  if (!fromSource) return new Worker(ENTRY, { workerData, resourceLimits });
  // The loader's ESM entry, as its package names it (resolving from here would pick the CommonJS one).
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const entry = (
    JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
      exports: Record<string, { import: { default: string } }>;
    }
  ).exports['./esm/api'].import.default;
  const loader = pathToFileURL(path.join(path.dirname(manifest), entry)).href;
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(ENTRY.href)}); })`;
  return new Worker(boot, { eval: true, workerData, resourceLimits });
}

/** The settings that survive the copy to another thread: no functions, no logger. */
const copyable = (options: Partial<HttpOptions>): Partial<HttpOptions> =>
  Object.fromEntries(
    Object.entries(options).filter(
      ([key, v]) =>
        key !== 'log' &&
        typeof v !== 'function' &&
        !(v && typeof v === 'object' && !Array.isArray(v)),
    ),
  );

export function createWorkerFetcher(deps: WorkerFetcherDeps): Fetcher {
  const { store, now, log } = deps;
  const dbFile = store.sqlite.name;
  if (!dbFile || dbFile === ':memory:')
    throw new Error('a fetch in a worker needs a database file');
  const state = stateRepo(store);
  let current: Promise<FetchReport | undefined> | undefined;
  let running: { runId: number; resolve: (report: FetchReport | undefined) => void } | undefined;
  let worker: Worker | undefined;
  let exited: Promise<void> = Promise.resolve();
  let closed = false;

  function spawn(): Worker {
    const w = newWorker({
      dbFile,
      config: deps.config,
      http: copyable(deps.http),
      holder: deps.holder,
    });
    // An idle worker never keeps the process alive.
    w.unref();
    const send = (m: ToWorker) => w.postMessage(m);
    w.on('message', (m: FromWorker) => {
      if (m.type === 'log') log[m.level](m.data, m.message);
      else if (m.type === 'done' && running?.runId === m.runId) {
        const { resolve } = running;
        running = undefined;
        resolve(m.report as FetchReport | undefined);
      } else if (m.type === 'mail') {
        deps.mailer.send(m.message).then(
          () => send({ type: 'mailed', id: m.id }),
          (e: unknown) =>
            send({ type: 'mailed', id: m.id, error: String((e as Error)?.message ?? e) }),
        );
      }
    });
    w.on('error', (e) => log.error({ err: String(e?.stack ?? e) }, 'the fetch worker failed'));
    exited = new Promise((resolve) =>
      w.on('exit', (code) => {
        if (worker === w) worker = undefined;
        if (running) {
          // Died mid-run: its lease is ended here, so the next fetch is not refused.
          log.error({ code }, 'the fetch worker stopped before the end of its run');
          state.finish(running.runId, now());
          const { resolve: done } = running;
          running = undefined;
          done(undefined);
        }
        resolve();
      }),
    );
    return w;
  }

  if (!closed) worker = spawn();

  return {
    fetching: () => current !== undefined || state.running(now()),

    start() {
      if (current || closed) return false;
      const runId = state.acquire(deps.holder, now());
      if (runId === undefined) return false;
      worker ??= spawn();
      current = new Promise<FetchReport | undefined>((resolve) => {
        running = { runId, resolve };
      }).finally(() => {
        current = undefined;
      });
      worker.postMessage({
        type: 'run',
        runId,
        clockOffsetMs: now().getTime() - Date.now(),
      } satisfies ToWorker);
      return true;
    },

    done: () => current ?? Promise.resolve(undefined),

    async runNow() {
      return this.start() ? current : undefined;
    },

    lastStartedAt: () => state.lastStartedAt(),

    async close() {
      closed = true;
      worker?.postMessage({ type: 'stop' } satisfies ToWorker);
      await current;
      await exited;
    },
  };
}
