// Throughput of the real server: `src/main.ts` started on its own on the benchmark's data folder,
// listening on a port of this machine, with the feed-and-counts pair (what opening the feed asks)
// sent over 50 connections for a fixed time.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Throughput {
  pairs: number;
  errors: number;
  p99: number;
}

/** A port that nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base: string, child: ReturnType<typeof spawn>): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${base}/api/health`, { signal: AbortSignal.timeout(1_000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not answer within 60 s');
}

export interface Server {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * The real server on `dataDir` (its quelvo.db), on a free port, with `env` on top: from source
 * (`src/main.ts`), or `compiled` as `npm start` runs it (`dist/main.js`, built first).
 */
export async function startServer(
  dataDir: string,
  env: Record<string, string> = {},
  { compiled = false } = {},
): Promise<Server> {
  if (compiled) {
    const build = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the server did not build');
  }
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    compiled ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'],
    {
      cwd: SERVER_DIR,
      // No fetch schedule: the benchmark never calls a real site.
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SAMPLE_JOBS: 'off',
        FETCH_INTERVAL_HOURS: 'off',
        LOG_LEVEL: 'warn',
        CLIENT_DIR: path.join(dataDir, 'no-client'),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once('exit', r)));
  };
  try {
    await waitForHealth(base, child);
  } catch (e) {
    await stop();
    throw e;
  }
  return { base, pid: child.pid!, stop };
}

/**
 * Starts the server on `dataDir` (its quelvo.db), sends the pair `list` + `counts` as the user of
 * `token` over `connections` connections for `seconds`, and stops it again.
 */
export async function benchThroughput(
  dataDir: string,
  token: string,
  list: string,
  counts: string,
  { connections = 50, seconds = 10 } = {},
): Promise<Throughput> {
  const server = await startServer(dataDir);
  try {
    const result = await autocannon({
      url: server.base,
      connections,
      duration: seconds,
      headers: { authorization: `Bearer ${token}` },
      requests: [
        { method: 'GET', path: list },
        { method: 'GET', path: counts },
      ],
    });
    return {
      pairs: result.requests.total / 2 / result.duration,
      errors: result.non2xx + result.errors + result.timeouts,
      p99: result.latency.p99,
    };
  } finally {
    await server.stop();
  }
}
