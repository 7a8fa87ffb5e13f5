import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// The config is loaded by the runner and again by every worker; workers inherit the
// runner's environment, so the port and data folder are chosen once, here.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
// Folders made here are listed in E2E_TEMP_DIRS, which the teardown removes; one given from outside stays.
const tempDir = (prefix: string): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  process.env.E2E_TEMP_DIRS = [process.env.E2E_TEMP_DIRS, dir].filter(Boolean).join(path.delimiter);
  return dir;
};
process.env.E2E_DATA_DIR ??= tempDir('quelvo-e2e-');
// The preparation tests run against a second server with a small pool of their own (jobs that ask
// for Kafka) and a fake encyclopedia and company site beside it.
process.env.E2E_PREP_PORT ??= String(Number(process.env.E2E_PORT) + 1);
process.env.E2E_WIKI_PORT ??= String(Number(process.env.E2E_PORT) + 2);
process.env.E2E_PREP_DATA_DIR ??= tempDir('quelvo-e2e-prep-');

const port = Number(process.env.E2E_PORT);
const prepPort = Number(process.env.E2E_PREP_PORT);
const wikiPort = Number(process.env.E2E_WIKI_PORT);
const root = path.resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('Chromium not found on PATH; install it or set CHROME_PATH');
  }
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalTeardown: './teardown.ts',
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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Tests tagged @pool change the shared job pool (a split adds a job), so they run after the
  // others, which compare the screens with the pool's counts.
  projects: [
    {
      name: 'chromium',
      grepInvert: /@pool/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'pool',
      grep: /@pool/,
      dependencies: ['chromium'],
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
  // The compiled server, as `npm start` runs it; the test script builds it first.
  webServer: [
    {
      command: 'node dist/main.js',
      cwd: path.join(root, 'server'),
      url: `http://127.0.0.1:${port}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: serverEnv(port, process.env.E2E_DATA_DIR!),
    },
    {
      command: 'node dist/main.js',
      cwd: path.join(root, 'server'),
      url: `http://127.0.0.1:${prepPort}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        ...serverEnv(prepPort, process.env.E2E_PREP_DATA_DIR!),
        SAMPLE_FILE: path.join(root, 'e2e/fixtures/prep-postings.json'),
        WIKIPEDIA_URL: `http://127.0.0.1:${wikiPort}/wiki/{lang}`,
        WIKIDATA_URL: `http://127.0.0.1:${wikiPort}/wikidata`,
        FETCH_ALLOW_HOSTS: `127.0.0.1:${wikiPort}`,
      },
    },
    {
      command: 'node fakes/wiki.mjs',
      cwd: path.join(root, 'e2e'),
      url: `http://127.0.0.1:${wikiPort}/health`,
      reuseExistingServer: false,
      timeout: 20_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { PORT: String(wikiPort) },
    },
  ],
});

function serverEnv(listen: number, dataDir: string): Record<string, string> {
  return {
    PORT: String(listen),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_DIR: path.join(root, 'app/dist/browser'),
    APP_URL: `http://127.0.0.1:${listen}`,
    AUTH_RATE_LIMIT: '10000',
    AUTH_EMAIL_RATE_LIMIT: '10000',
    // The other tests count the sample pool, which a fetch replaces.
    FETCH_INTERVAL_HOURS: 'off',
    LOG_LEVEL: 'warn',
  };
}
