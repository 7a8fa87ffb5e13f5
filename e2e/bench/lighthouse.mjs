// Lighthouse mobile scores of /login and of the signed-in screens, against the server `npm start`
// runs (built client, its own static serving and compression), on a fresh temporary database with
// the sample jobs and no fetch schedule.
// Each page is measured RUNS times (default 3), each run in a browser of its own (a browser that
// Lighthouse has driven once loses the session of the next page it opens), and the median is
// reported against its goal, with the layout shift against its own.
//
//   npm run bench:lighthouse                       starts `npm start` on a free port
//   LIGHTHOUSE_URL=http://host:port npm run ...    measures a server that is already running
//   PAGES=/sources,/settings RUNS=1 DETAILS=1 ...  some pages, once, with the unused scripts
//
// Chromium comes from CHROME_PATH or the PATH. Not part of `npm test`: scores depend on the machine.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const GOALS = {
  '/login': 95,
  '/jobs': 95,
  '/searches': 95,
  '/applied': 95,
  '/library': 95,
  '/sources': 95,
  '/settings': 95,
};
/** Cumulative layout shift, at most; Lighthouse counts 0.1 as good. */
const CLS_GOAL = 0.05;
const RUNS = Number(process.env.RUNS ?? 3);
const root = path.resolve(import.meta.dirname, '../..');

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' })
    .trim()
    .split('\n')[0];
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`no answer from ${url} within ${ms / 1000} s`);
}

/** `npm start` on its own port and data folder; stopped when the measurement ends. */
async function startServer() {
  const port = 21000 + (process.pid % 20000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-lighthouse-'));
  const child = spawn('npm', ['start'], {
    cwd: root,
    // No fetch schedule: the bench calls no job site, and the sample pool stays as it is.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      FETCH_INTERVAL_HOURS: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${base}/api/health`, 180_000);
  } catch (err) {
    stop();
    throw err;
  }
  return { base, stop };
}

async function newToken(base) {
  const email = `lighthouse-${Date.now()}@example.com`;
  const res = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse battery', name: 'Robin Peeters' }),
  });
  if (!res.ok) throw new Error(`register: ${res.status} ${await res.text()}`);
  return (await res.json()).token;
}

/** One Lighthouse navigation in a fresh page; the session token, when given, is stored first. */
async function measure(browser, port, url, token) {
  const page = await browser.newPage();
  try {
    if (token) {
      await page.goto(new URL('/login', url).href);
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.auth.token', t), token);
      // Lighthouse keeps the storage for this run, and with it the HTTP cache and the service worker
      // the sign-in page installed: empty those, as for a cold start, and keep only the session.
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.detach();
    }
    const result = await lighthouse(
      url,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: !!token,
      },
      undefined,
      page,
    );
    const lhr = result.lhr;
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      unused: (lhr.audits['unused-javascript']?.details?.items ?? []).map((i) => ({
        url: i.url,
        wasted: i.wastedBytes,
        total: i.totalBytes,
      })),
    };
  } finally {
    await page.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A headless Chromium of its own for one run; closed when the run ends, however it ends. */
async function inFreshBrowser(run) {
  // No sandbox where the bench runs as root, as in a container.
  const flags = [
    '--headless=new',
    '--no-first-run',
    '--disable-gpu',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    return await run(browser, chrome.port);
  } finally {
    await browser?.disconnect().catch(() => {});
    await chrome.kill();
  }
}

const server = process.env.LIGHTHOUSE_URL
  ? { base: process.env.LIGHTHOUSE_URL.replace(/\/+$/, ''), stop() {} }
  : await startServer();
let failed = false;
try {
  const token = await newToken(server.base);
  const only = process.env.PAGES?.split(',').filter(Boolean);
  for (const [route, goal] of Object.entries(GOALS)) {
    if (only && !only.includes(route)) continue;
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const signedIn = route !== '/login';
      runs.push(
        await inFreshBrowser((browser, port) =>
          measure(browser, port, server.base + route, signedIn ? token : undefined),
        ),
      );
    }
    const score = median(runs.map((r) => r.score));
    const cls = median(runs.map((r) => r.cls));
    const ms = (k) => `${Math.round(median(runs.map((r) => r[k])))} ms`;
    console.log(
      `${route.padEnd(9)} performance ${score} (goal ${goal}; runs ${runs.map((r) => r.score).join(', ')})` +
        `  FCP ${ms('fcp')}  LCP ${ms('lcp')}  TBT ${ms('tbt')}  CLS ${cls.toFixed(3)} (goal ${CLS_GOAL})`,
    );
    // DETAILS=1: the scripts Lighthouse finds loaded but mostly unused, of the last run.
    if (process.env.DETAILS) {
      for (const u of runs.at(-1).unused)
        console.log(
          `    unused JS ${(u.wasted / 1024).toFixed(1)} of ${(u.total / 1024).toFixed(1)} KB  ${u.url}`,
        );
    }
    if (score < goal || cls > CLS_GOAL) failed = true;
  }
} finally {
  server.stop();
}
if (failed) {
  console.error('below a goal');
  process.exitCode = 1;
}
