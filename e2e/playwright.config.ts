import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// The config is loaded by the runner and again by every worker; workers inherit the
// runner's environment, so the port and data folder are chosen once, here.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-e2e-'));

const port = Number(process.env.E2E_PORT);
const root = path.resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim().split('\n')[0];
  } catch {
    throw new Error('Chromium not found on PATH; install it or set CHROME_PATH');
  }
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Tests tagged @pool change the shared job pool (a split adds a job), so they run after the
  // others, which compare the screens with the pool's counts.
  projects: [
    { name: 'chromium', grepInvert: /@pool/, use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
    {
      name: 'pool',
      grep: /@pool/,
      dependencies: ['chromium'],
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: {
    // The compiled server, as `npm start` runs it; the test script builds it first.
    command: 'node dist/main.js',
    cwd: path.join(root, 'server'),
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      CLIENT_DIR: path.join(root, 'app/dist/browser'),
      APP_URL: `http://127.0.0.1:${port}`,
      AUTH_RATE_LIMIT: '10000',
      AUTH_EMAIL_RATE_LIMIT: '10000',
      LOG_LEVEL: 'warn',
    },
  },
});
