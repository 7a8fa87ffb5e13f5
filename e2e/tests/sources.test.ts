/*
 * Runs the sources screen against a server process of its own, whose job site addresses all point
 * at local fakes. Setup fills the fakes with a few jobs, starts the server on an empty data folder
 * and polls its health address until it answers. The tests press "Fetch now" and follow the result
 * through the toast, the site's row, the counts API and the feed, then add and remove a company
 * board. They share one server and its pool, so they run in order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { fakeJob, startFakeSites, type FakeSites } from '../../server/test/fake-sites.ts';
import { apiFor, newUser, signedIn } from './support';

// A fetch replaces the sample pool that the other browser tests count on, so these run against
// a Quelvo server of their own (own port and data folder), pointed at local fake job sites.
// The port after the main server, the preparation server and the fake encyclopedia.
const port = Number(process.env.E2E_PORT) + 3;
const root = path.resolve(import.meta.dirname, '../..');
test.use({ baseURL: `http://127.0.0.1:${port}` });
test.describe.configure({ mode: 'serial' });

let sites: FakeSites;
let server: ChildProcess;
let dataDir: string;

/**
 * A time n days back, at 86,400,000 ms a day: day(2) is 48 hours before now.
 */
const day = (n: number) => new Date(Date.now() - n * 86_400_000);

test.beforeAll(async () => {
  sites = await startFakeSites();
  sites.jobs.set('adzuna', [
    fakeJob('5001', 'Java Developer', 'Fietspad Digital', 'Gent', day(1)),
    fakeJob('5002', 'Data Analyst', 'Hopveld Brouwerij', 'Antwerpen', day(2)),
    fakeJob('5003', 'Office Manager', 'Kantoor NV', 'Brussel', day(1)),
  ]);
  sites.jobs.set('remotive', [
    fakeJob('6001', 'Remote Support Lead', 'Distantia', 'Worldwide', day(1)),
  ]);
  // This key names a board as well as a site, so the job belongs to the vaulttec board that a
  // later test follows.
  sites.jobs.set('greenhouse:vaulttec', [
    fakeJob(127817, 'Vault Designer', 'Vault-Tec', 'Remote', day(3)),
  ]);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-e2e-sources-'));
  // Turns each pair into an environment setting holding a fake's address: ADZUNA becomes
  // ADZUNA_API_URL, while VDAB_TOKEN becomes VDAB_TOKEN_URL. They are spread after process.env
  // below, so they win over values already set on the machine.
  const urls = Object.fromEntries(
    Object.entries({
      ADZUNA: 'adzuna',
      JOOBLE: 'jooble',
      VDAB: 'vdab',
      VDAB_TOKEN: 'vdabToken',
      ARBEITNOW: 'arbeitnow',
      REMOTIVE: 'remotive',
      REMOTEOK: 'remoteok',
      HIMALAYAS: 'himalayas',
      JOBICY: 'jobicy',
      GREENHOUSE: 'greenhouse',
      LEVER: 'lever',
      LEVER_EU: 'leverEu',
      ASHBY: 'ashby',
    }).map(([setting, key]) => [
      setting === 'VDAB_TOKEN' ? 'VDAB_TOKEN_URL' : `${setting}_API_URL`,
      sites.urls[key as keyof FakeSites['urls']],
    ]),
  );
  // The compiled server, as the main browser tests run it.
  server = spawn(process.execPath, ['dist/main.js'], {
    cwd: path.join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...urls,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: path.join(root, 'app/dist/browser'),
      APP_URL: `http://127.0.0.1:${port}`,
      AUTH_RATE_LIMIT: '10000',
      FETCH_INTERVAL_HOURS: 'off',
      ADZUNA_APP_ID: 'e2e-app-id',
      ADZUNA_APP_KEY: 'e2e-app-key',
      LOG_LEVEL: 'warn',
    },
  });
  // Tries about every 100 ms. It gives up once i passes 300, roughly 30 seconds of waiting, or as
  // soon as the process has exited, since a dead server would never answer.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300 || server.exitCode !== null)
      throw new Error('the sources test server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
});

test.afterAll(async () => {
  server?.kill('SIGTERM');
  // The exit code is null while the process runs, so this waits for its exit event. If setup
  // failed before the spawn, undefined is not null and the wait ends at once. Only then are the
  // fakes closed and the data folder deleted, so the server is not still writing there.
  await new Promise((r) => (server?.exitCode !== null ? r(undefined) : server.once('exit', r)));
  await sites?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
/**
 * Finds the row by a label that matches in full, so text that merely contains the name does not
 * select another row.
 */
const site = (page: Page, label: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(label, { exact: true }) });

test('"Fetch now" fetches in the background, and the feed and its badge show the new jobs', async ({
  page,
  request,
}) => {
  const user = await newUser(request);
  const api = apiFor(request, user);
  await signedIn(page, user, '/sources');
  await expect(page).toHaveTitle('Sources · Quelvo');
  await expect(page.getByRole('heading', { level: 1, name: 'Sources' })).toBeVisible();
  await expect(site(page, 'Adzuna').getByText('Not fetched yet')).toBeVisible();
  // The environment written in setup gives Adzuna an id and a key but Jooble none, so the two rows
  // start in different states.
  await expect(site(page, 'Jooble').getByText('Waiting for API key')).toBeVisible();
  await expect(
    site(page, 'Jooble').getByText(
      'Set JOOBLE_API_KEY on the server — free key at be.jooble.org/api/about',
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Fetch now' }).click();
  // This label lasts only while the fetch runs, so it is checked straight after the click.
  await expect(page.getByRole('button', { name: 'Fetching…' })).toBeDisabled();
  await expect(toast(page, 'Fetch finished')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Fetch now' })).toBeEnabled();
  // The figures come from the three jobs put under adzuna in setup; the row has to show them
  // without a reload.
  await expect(
    site(page, 'Adzuna').getByText('Last fetched just now · 3 postings · 3 active jobs'),
  ).toBeVisible();
  await expect(site(page, 'Adzuna').getByText('OK', { exact: true })).toBeVisible();

  // The sample pool went; the feed under the default region holds the three Belgian jobs, all new.
  const counts = await api.get<{ newCount: number }>('/api/jobs/counts', {
    region: 'FLANDERS_BRUSSELS',
  });
  // Gent, Antwerpen and Brussel make the three. The Remotive job, placed "Worldwide", must not
  // raise the number.
  expect(counts.newCount).toBe(3);
  const nav = page.getByRole('navigation').first();
  await expect(
    nav.getByRole('link', { name: /Jobs/ }).getByText('3', { exact: true }),
  ).toBeVisible();
  await nav.getByRole('link', { name: /Jobs/ }).click();
  for (const title of ['Java Developer', 'Data Analyst', 'Office Manager'])
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('3 jobs', { exact: true })).toBeVisible();
});

test('following and removing a company career page', async ({ page, request }) => {
  const user = await newUser(request);
  await signedIn(page, user, '/sources');
  await expect(page.getByText('No companies yet.')).toBeVisible();
  // Scoped to the careers region, so an "Add" button elsewhere on the screen cannot match.
  const add = page
    .getByRole('region', { name: 'Company career pages' })
    .getByRole('button', { name: 'Add' });
  await expect(add).toBeDisabled();
  await page.getByRole('textbox', { name: 'Company name' }).fill('Nobody');
  await page
    .getByRole('textbox', { name: 'Careers page link' })
    .fill('https://careers.example.com/jobs');
  await add.click();
  await expect(
    toast(
      page,
      "Quelvo can follow Greenhouse, Lever and Ashby careers pages. Paste the link of the company's board.",
    ),
  ).toBeVisible();
  // A refused link must leave what was typed in place, so that it can be corrected.
  await expect(page.getByRole('textbox', { name: 'Company name' })).toHaveValue('Nobody');

  // The spaces around the name test trimming: the toast below must read "Vault-Tec added" without
  // them. The link is also given without its scheme.
  await page.getByRole('textbox', { name: 'Company name' }).fill(' Vault-Tec ');
  await page
    .getByRole('textbox', { name: 'Careers page link' })
    .fill('boards.greenhouse.io/vaulttec');
  await add.click();
  await expect(toast(page, 'Vault-Tec added — its jobs come in at the next fetch')).toBeVisible();
  // A locator is looked up anew at each use, so this one sees the row change from 0 to 1 open jobs
  // after the fetch.
  const board = page.getByRole('list', { name: 'Followed companies' }).getByRole('listitem');
  await expect(board).toHaveCount(1);
  await expect(board.getByText('Greenhouse', { exact: true })).toBeVisible();
  await expect(board.getByText('0 open jobs at the last fetch')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Company name' })).toHaveValue('');

  // The board was added after the previous fetch, so its single job arrives only with this one.
  await page.getByRole('button', { name: 'Fetch now' }).click();
  await expect(toast(page, 'Fetch finished')).toBeVisible({ timeout: 20_000 });
  await expect(board.getByText('1 open jobs at the last fetch')).toBeVisible();

  // The first click only raises the question; the company goes after "OK".
  await board.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Stop following Vault-Tec?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No companies yet.')).toBeVisible();
});
