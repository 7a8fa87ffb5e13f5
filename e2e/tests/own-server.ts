import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect } from '@playwright/test';

const root = path.resolve(import.meta.dirname, '../..');

/** A Quelvo server of a test's own: own port and data folder, started and stopped by the test. */
export interface OwnServer {
  url: string;
  /** The built client it serves: the build itself, or a copy the test may change. */
  clientDir: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The compiled server, as `npm start` runs it, with no sample pool and no fetch schedule. */
export async function ownServer(
  options: { port?: number; copyClient?: boolean; env?: Record<string, string> } = {},
): Promise<OwnServer> {
  const port = options.port ?? (await freePort());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-e2e-own-'));
  const built = path.join(root, 'app/dist/browser');
  const clientDir = options.copyClient ? path.join(dir, 'client') : built;
  if (options.copyClient) fs.cpSync(built, clientDir, { recursive: true });
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise((resolve) => {
      running.once('exit', resolve);
      running.kill('SIGTERM');
    });
  };
  return {
    url,
    clientDir,
    async start() {
      child = spawn(process.execPath, ['dist/main.js'], {
        cwd: path.join(root, 'server'),
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: path.join(dir, 'data'),
          CLIENT_DIR: clientDir,
          APP_URL: url,
          SAMPLE_JOBS: 'off',
          FETCH_INTERVAL_HOURS: 'off',
          AUTH_RATE_LIMIT: '10000',
          AUTH_EMAIL_RATE_LIMIT: '10000',
          LOG_LEVEL: 'warn',
          ...options.env,
        },
      });
      await expect
        .poll(
          () =>
            fetch(`${url}/api/health`).then(
              (r) => r.ok,
              () => false,
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
    },
    stop,
    async remove() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
