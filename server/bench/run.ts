// Feed speed on a large pool: `npm run bench`. Builds a temporary database with 10,000 and then
// 100,000 synthetic jobs (2 to 4 postings each) for three users with marks on 5% of them each, one of
// whom switched off three sources and one blocked 50 companies, times the feed and counts calls
// through the real app, then the feed-and-counts pair at 50 connections against the real server on
// a port, then ingesting 10,000 postings, then one fetch of 5,000 postings from local fake job sites.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { refreshStatistics } from '../src/db.ts';
import { ingest, runJobsChanged } from '../src/jobs/ingest.ts';
import { exclusionsRepo } from '../src/repos/exclusions.ts';
import { sessionsRepo } from '../src/repos/sessions.ts';
import { startFakeSites } from '../test/fake-sites.ts';
import { benchFetch } from './fetch.ts';
import { NOW, rawBatch, seed_ } from './pool.ts';
import { benchSearches, printSearches, type SearchCase } from './searches.ts';
import { benchThroughput } from './throughput.ts';

const base = 'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=false&hideNl=false&hideFr=false&hideWritten=false';
const cases: { name: string; filter: string; list: string }[] = [
  { name: 'default filter', filter: base, list: '&tab=OPEN&sort=REGION&page=0&size=50' },
  { name: 'search text "kotlin"', filter: `${base}&q=kotlin`, list: '&tab=OPEN&sort=REGION&page=0&size=50' },
  { name: 'EUROPE, hide NL and FR', filter: base.replace('FLANDERS_BRUSSELS', 'EUROPE').replace('hideNl=false&hideFr=false', 'hideNl=true&hideFr=true'), list: '&tab=OPEN&sort=REGION&page=0&size=50' },
  { name: 'SAVED by SITES', filter: base, list: '&tab=SAVED&sort=SITES&page=0&size=50' },
];

type Timing = { p50: number; p99: number };

async function time(app: Awaited<ReturnType<typeof buildApp>>, url: string, headers: Record<string, string>, runs = 300): Promise<Timing> {
  for (let i = 0; i < 30; i++) await app.inject({ url, headers });
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const res = await app.inject({ url, headers });
    samples.push(performance.now() - t);
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
  }
  samples.sort((a, b) => a - b);
  return { p50: samples[Math.floor(runs * 0.5)], p99: samples[Math.floor(runs * 0.99)] };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bench-'));
  // The job sites are local fakes, for the fetch at the end. The server's own file name, so that
  // the throughput case can start the server on this folder.
  const sites = await startFakeSites();
  const app = await buildApp({
    dbFile: path.join(dir, 'quelvo.db'),
    config: { dataDir: dir, sampleJobs: false, sourceUrls: sites.urls, sourceKeys: { adzunaAppId: 'bench', adzunaAppKey: 'bench-key', joobleApiKey: 'bench-key' } },
    logger: false,
  });
  await app.ready();
  try {
    const newUser = (email: string) =>
      Number(app.store.sqlite.prepare("INSERT INTO users (email, name, created_at) VALUES (?, 'Bench', ?)").run(email, NOW.toISOString()).lastInsertRowid);
    const userId = newUser('bench@example.com');
    const sourcesOff = newUser('sources-off@example.com');
    const blocking = newUser('blocking@example.com');
    const token = await sessionsRepo(app.store.db, () => NOW).create(userId);
    const headers = { authorization: `Bearer ${token}` };
    const users = [
      { label: '', headers },
      { label: ', 3 sources off', headers: { authorization: `Bearer ${await sessionsRepo(app.store.db, () => NOW).create(sourcesOff)}` } },
      { label: ', 50 companies blocked', headers: { authorization: `Bearer ${await sessionsRepo(app.store.db, () => NOW).create(blocking)}` } },
    ];
    const exclusions = exclusionsRepo(app.store, () => NOW);
    const results = new Map<string, Timing[]>();
    const searchCases: SearchCase[][] = [];
    for (const [size, add] of [[10_000, 10_000], [100_000, 90_000]] as const) {
      const t = performance.now();
      const s = seed_(app, add, [userId, sourcesOff, blocking]);
      // The seeding stands in for ingestion, which ends by bringing the users' exclusions up to date
      // for the changed jobs and, once committed, by refreshing the planner's statistics.
      app.store.sqlite.transaction(() => runJobsChanged(app.store, s.ids))();
      refreshStatistics(app.store.sqlite, { large: true });
      if (size === 10_000) {
        for (const key of ['REMOTIVE', 'HIMALAYAS', 'JOBICY'] as const) exclusions.setSourceEnabled(sourcesOff, key, false);
        // Companies met by job rather than by name, so the frequent posters (agencies) are among them.
        const names = app.store.sqlite
          .prepare('SELECT min(company) AS company FROM jobs WHERE id % 97 = 1 GROUP BY company_norm ORDER BY min(id) LIMIT 50')
          .all() as { company: string }[];
        for (const { company } of names) exclusions.blockCompany(blocking, company);
      }
      const excluded = app.store.sqlite.prepare('SELECT user_id, count(*) AS n FROM user_jobs WHERE excluded = 1 GROUP BY user_id ORDER BY user_id').all() as { n: number }[];
      console.log(`pool of ${size.toLocaleString('en')} jobs ready (+${s.postings.toLocaleString('en')} postings in ${((performance.now() - t) / 1000).toFixed(1)} s; excluded: ${excluded.map((e) => e.n).join(' and ')} jobs)`);
      for (const user of users) {
        for (const c of cases) {
          for (const [what, url] of [['GET /api/jobs', `/api/jobs?${c.filter}${c.list}`], ['GET /api/jobs/counts', `/api/jobs/counts?${c.filter}`]]) {
            const key = `${c.name}${user.label} | ${what}`;
            results.set(key, [...(results.get(key) ?? []), await time(app, url, user.headers)]);
          }
        }
      }
      // The searches stay for the ingestion timing at the end; the smaller pool's go before the pool grows.
      searchCases.push(await benchSearches(app, headers, size === 100_000));
    }
    const ms = (n: number) => n.toFixed(2).padStart(7);
    console.log(`\n${'case'.padEnd(48)} | call                 | 10k p50 | 10k p99 | 100k p50 | 100k p99 | ratio p50 | ratio p99`);
    console.log(`${'-'.repeat(49)}|----------------------|---------|---------|----------|----------|-----------|----------`);
    let ok = true;
    for (const [key, [small, big]] of results) {
      const [name, call] = key.split(' | ');
      const r50 = big.p50 / small.p50;
      const r99 = big.p99 / small.p99;
      if (big.p99 >= 20 || r50 >= 3 || r99 >= 3) ok = false;
      console.log(`${name.padEnd(48)} | ${call.padEnd(20)} | ${ms(small.p50)} | ${ms(small.p99)} | ${ms(big.p50)}  | ${ms(big.p99)}  | ${r50.toFixed(2).padStart(9)} | ${r99.toFixed(2).padStart(8)}`);
    }
    console.log('(times in ms; targets: 100k p99 < 20 ms, 100k/10k ratio < 3)');
    if (!printSearches(searchCases[0], searchCases[1])) ok = false;

    // Opening the feed: the page and the counts, under all of the user's five searches.
    const pair = await benchThroughput(dir, token, `/api/jobs?${base}&tab=OPEN&sort=REGION&page=0&size=50`, `/api/jobs/counts?${base}`);
    if (pair.errors > 0) ok = false;
    console.log(
      `\nfeed-and-counts pairs at 50 connections, real server, 100,000 jobs: ${pair.pairs.toFixed(0)} pairs/s (p99 ${pair.p99} ms, ${pair.errors} errors)`,
    );

    const batch = rawBatch(10_000);
    const t = performance.now();
    const r = ingest(app.store, batch, NOW);
    const seconds = (performance.now() - t) / 1000;
    if (seconds >= 10) ok = false;
    console.log(`\ningest 10,000 postings into the 100,000-job pool: ${seconds.toFixed(2)} s (${r.created.toLocaleString('en')} new jobs, ${(r.postings.added - r.created).toLocaleString('en')} merged postings; target < 10 s)`);

    // The same size of batch into a pool of its own, as on a first start.
    const empty = await buildApp({ dbFile: path.join(dir, 'empty.db'), config: { dataDir: dir, sampleJobs: false }, logger: false });
    await empty.ready();
    try {
      const fresh = rawBatch(10_000);
      const t0 = performance.now();
      const e = ingest(empty.store, fresh, NOW);
      const s0 = (performance.now() - t0) / 1000;
      if (s0 >= 10) ok = false;
      console.log(`ingest 10,000 postings into an empty pool: ${s0.toFixed(2)} s (${e.created.toLocaleString('en')} new jobs, ${(e.postings.added - e.created).toLocaleString('en')} merged postings; target < 10 s)`);
    } finally {
      await empty.close();
    }

    if (!(await benchFetch(app, sites))) ok = false;
    console.log(ok ? '\nall targets met' : '\nSOME TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.close();
    await sites.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
