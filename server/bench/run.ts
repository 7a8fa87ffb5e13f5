// Feed speed on a large pool: `npm run bench`. Builds a temporary database with 10,000 and then
// 100,000 synthetic jobs (2 to 4 postings each) for one user with marks on 5% of them, times the
// feed and counts calls through the real app, then the feed-and-counts pair at 50 connections
// against the real server on a port, then ingesting 10,000 postings, then one fetch of 5,000
// postings from local fake job sites.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { refreshStatistics } from '../src/db.ts';
import { encodeCell, fold, isWritten, rankOfGroup, sourcesMask } from '../src/jobs/cells.ts';
import { ingest } from '../src/jobs/ingest.ts';
import { normalizeCompany, normalizeTitle } from '../src/jobs/normalize.ts';
import { groupOf, SOURCE_KEYS, type JobRegion, type JobWorkMode, type LanguageNeed, type RawPosting, type SourceKey } from '../src/jobs/types.ts';
import { sessionsRepo } from '../src/repos/sessions.ts';
import { startFakeSites } from '../test/fake-sites.ts';
import { benchFetch } from './fetch.ts';
import { benchSearches, printSearches, type SearchCase } from './searches.ts';
import { benchThroughput } from './throughput.ts';

const NOW = new Date();
const DAY = 86_400_000;

// Small deterministic generator, so every run measures the same pool.
let seed = 42;
const rand = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const weighted = <T>(pairs: [T, number][]): T => {
  let r = rand() * pairs.reduce((s, [, w]) => s + w, 0);
  for (const [v, w] of pairs) if ((r -= w) < 0) return v;
  return pairs[0][0];
};

const levels = ['', 'Junior ', 'Senior ', 'Lead ', 'Medior ', 'Principal '];
const techs = ['Java', 'Python', 'Kotlin', 'TypeScript', 'Go', 'Rust', 'PHP', '.NET', 'SAP', 'Data', 'Cloud', 'Network', 'Security',
  'Mobile', 'Frontend', 'Backend', 'DevOps', 'QA', 'Embedded', 'Salesforce', 'BI', 'ML', 'Platform', 'Support', 'ERP', 'Angular', 'React', 'C++', 'Scala', 'Ruby'];
const roles = ['Developer', 'Engineer', 'Consultant', 'Analyst', 'Architect', 'Specialist', 'Manager', 'Administrator', 'Tester', 'Technician'];
const syllables = ['vel', 'tor', 'quin', 'bra', 'lum', 'dex', 'nor', 'sil', 'kap', 'mer', 'zo', 'ran', 'tek', 'fla', 'gor', 'pli', 'sta', 'vor', 'ix', 'cel', 'dra', 'mon', 'ul', 'pex', 'tri', 'bel', 'cor', 'fen', 'hal', 'jus'];
const forms = ['', ' NV', ' BV', ' SA', ' SRL', ' Group', ' Solutions'];
const company = () => {
  const name = pick(syllables) + pick(syllables) + pick(syllables);
  return name[0].toUpperCase() + name.slice(1) + pick(forms);
};
const places: [JobRegion, string | null, number][] = [
  ['FLANDERS', 'Gent', 12], ['FLANDERS', 'Antwerpen', 12], ['FLANDERS', 'Leuven', 6], ['BRUSSELS', 'Brussel', 10],
  ['WALLONIA', 'Liège', 6], ['WALLONIA', 'Namur', 4], ['BELGIUM', null, 5], ['EUROPE', 'Amsterdam', 10], ['EUROPE', 'Berlin', 10],
  ['REMOTE', null, 15], ['OTHER', 'New York', 10],
];
const needs: [LanguageNeed, number][] = [['REQUIRED', 15], ['NICE', 15], ['NONE', 70]];

interface Seeded { jobs: number; postings: number }

/** Writes jobs and postings straight into the tables, as ingestion would leave them. */
function seed_(app: Awaited<ReturnType<typeof buildApp>>, count: number, userId: number): Seeded {
  const db = app.store.sqlite;
  const insertJob = db.prepare(`INSERT INTO jobs (title, company, company_norm, title_norm, city, region, region_group, group_rank, location,
      work_mode, description, posted_at, first_seen_at, newest, sources, site_count, expired, lang_nl, lang_fr, lang_either, language, search_text, cell)
    VALUES (@title, @company, @companyNorm, @titleNorm, @city, @region, @regionGroup, @groupRank, @city, @workMode, @description, @postedAt,
      @firstSeenAt, @newest, @sources, @siteCount, @expired, @langNl, @langFr, @langEither, @language, @searchText, @cell)`);
  const insertPosting = db.prepare(`INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, company, company_norm, city,
      region, work_mode, description, language, lang_nl, lang_fr, lang_either, posted_at, first_seen_at, last_seen_at, gone)
    VALUES (@jobId, @source, @siteId, @url, @url, @title, @titleNorm, @company, @companyNorm, @city, @region, @workMode, @description,
      @language, @langNl, @langFr, @langEither, @postedAt, @firstSeenAt, @firstSeenAt, @gone)`);
  const mark = db.prepare('INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, ?, ?)');
  let postings = 0;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const title = `${pick(levels)}${pick(techs)} ${pick(roles)}`;
      const comp = company();
      const [region, city] = weighted(places.map(([r, c, w]) => [[r, c] as const, w]));
      const regionGroup = groupOf(region);
      const workMode = weighted<JobWorkMode>([['ONSITE', 40], ['HYBRID', 35], ['REMOTE', 15], ['UNKNOWN', 10]]);
      const langNl = weighted(needs);
      const langFr = weighted(needs);
      const langEither = langNl === 'REQUIRED' && langFr === 'REQUIRED' && rand() < 0.5;
      const language = weighted([['en', 60], ['nl', 25], ['fr', 15]]);
      const firstSeen = NOW.getTime() - Math.floor(rand() * 58 * DAY);
      const postedAt = rand() < 0.8 ? new Date(firstSeen - Math.floor(rand() * 2 * DAY)).toISOString() : null;
      const firstSeenAt = new Date(firstSeen).toISOString();
      const n = 2 + Math.floor(rand() * 3);
      const sources = new Set<SourceKey>();
      while (sources.size < n) sources.add(pick(SOURCE_KEYS));
      const expired = rand() < 0.1;
      const description = `${title} at ${comp} in ${city ?? region}. Lorem ipsum text for the role.`;
      const row = {
        title, company: comp, companyNorm: normalizeCompany(comp), titleNorm: normalizeTitle(title), city, region, regionGroup,
        groupRank: rankOfGroup(regionGroup), workMode, description, postedAt, firstSeenAt, newest: postedAt ?? firstSeenAt,
        sources: sourcesMask([...sources]), siteCount: n, expired: expired ? 1 : 0, langNl, langFr, langEither: langEither ? 1 : 0,
        language, searchText: fold(`${title} ${comp}`),
        cell: encodeCell({ groupRank: rankOfGroup(regionGroup), expired, workMode, multi: n > 1, langNl, langFr, langEither, written: isWritten(language) }),
      };
      const jobId = Number(insertJob.run(row).lastInsertRowid);
      for (const source of sources) {
        postings++;
        insertPosting.run({ ...row, jobId, source, siteId: `b${jobId}-${source}`, url: `https://${source.toLowerCase()}.example.com/${jobId}`, gone: expired ? 1 : 0 });
      }
      const r = rand();
      if (r < 0.03) mark.run(userId, jobId, 'SAVED');
      else if (r < 0.05) mark.run(userId, jobId, 'HIDDEN');
    }
  })();
  return { jobs: count, postings };
}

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

function rawBatch(count: number): RawPosting[] {
  const out: RawPosting[] = [];
  while (out.length < count) {
    const title = `${pick(levels)}${pick(techs)} ${pick(roles)}`;
    const comp = company();
    const [, city] = weighted(places.map(([r, c, w]) => [[r, c] as const, w]));
    const sites = 1 + Math.floor(rand() * 3);
    const used = new Set<SourceKey>();
    while (used.size < sites) used.add(pick(SOURCE_KEYS));
    for (const source of used) {
      const id = `i${out.length}`;
      out.push({
        source, siteId: id, url: `https://${source.toLowerCase()}.example.com/new/${id}?utm_source=feed`, title, company: comp,
        location: city ?? 'Remote', description: `<p>${title} at ${comp}.</p><p>Fluent in Dutch is a plus. Hybrid work from ${city ?? 'home'}.</p>`,
        postedAt: new Date(NOW.getTime() - Math.floor(rand() * 10 * DAY)).toISOString(),
      });
    }
  }
  return out.slice(0, count);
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
    const userId = Number(app.store.sqlite.prepare("INSERT INTO users (email, name, created_at) VALUES ('bench@example.com', 'Bench', ?)").run(NOW.toISOString()).lastInsertRowid);
    const token = await sessionsRepo(app.store.db, () => NOW).create(userId);
    const headers = { authorization: `Bearer ${token}` };
    const results = new Map<string, Timing[]>();
    const searchCases: SearchCase[][] = [];
    for (const [size, add] of [[10_000, 10_000], [100_000, 90_000]] as const) {
      const t = performance.now();
      const s = seed_(app, add, userId);
      // The seeding stands in for ingestion, which ends by refreshing the planner's statistics.
      refreshStatistics(app.store.sqlite, { large: true });
      console.log(`pool of ${size.toLocaleString('en')} jobs ready (+${s.postings.toLocaleString('en')} postings in ${((performance.now() - t) / 1000).toFixed(1)} s)`);
      for (const c of cases) {
        for (const [what, url] of [['GET /api/jobs', `/api/jobs?${c.filter}${c.list}`], ['GET /api/jobs/counts', `/api/jobs/counts?${c.filter}`]]) {
          const key = `${c.name} | ${what}`;
          results.set(key, [...(results.get(key) ?? []), await time(app, url, headers)]);
        }
      }
      // The searches stay for the ingestion timing at the end; the smaller pool's go before the pool grows.
      searchCases.push(await benchSearches(app, headers, size === 100_000));
    }
    const ms = (n: number) => n.toFixed(2).padStart(7);
    console.log('\ncase                       | call                 | 10k p50 | 10k p99 | 100k p50 | 100k p99 | ratio p50 | ratio p99');
    console.log('---------------------------|----------------------|---------|---------|----------|----------|-----------|----------');
    let ok = true;
    for (const [key, [small, big]] of results) {
      const [name, call] = key.split(' | ');
      const r50 = big.p50 / small.p50;
      const r99 = big.p99 / small.p99;
      if (big.p99 >= 20 || r50 >= 3 || r99 >= 3) ok = false;
      console.log(`${name.padEnd(26)} | ${call.padEnd(20)} | ${ms(small.p50)} | ${ms(small.p99)} | ${ms(big.p50)}  | ${ms(big.p99)}  | ${r50.toFixed(2).padStart(9)} | ${r99.toFixed(2).padStart(8)}`);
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
