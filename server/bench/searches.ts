// Saved searches on the large pool: the live count (preview), saving a search, and the feed and
// counts narrowed to a search or to all of the user's searches. Called by run.ts at 100,000 jobs.
import { performance } from 'node:perf_hooks';
import type { buildApp } from '../src/app.ts';

type App = Awaited<ReturnType<typeof buildApp>>;
type Timing = { p50: number; p99: number; max: number };

const body = {
  name: 'Java, not Senior',
  mustWords: ['Java', 'Developer'],
  excludeWords: [{ word: 'Senior', titleOnly: true }],
  region: 'FLANDERS_BRUSSELS',
  workMode: 'ANY',
  hideNlRequired: true,
  hideFrRequired: false,
  hideWrittenNlFr: false,
  alerts: true,
};

async function time(runs: number, warm: number, call: () => Promise<{ statusCode: number; body: string }>, ok = 200): Promise<Timing> {
  for (let i = 0; i < warm; i++) await call();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const res = await call();
    samples.push(performance.now() - t);
    if (res.statusCode !== ok) throw new Error(`${res.statusCode} ${res.body}`);
  }
  samples.sort((a, b) => a - b);
  return { p50: samples[Math.floor(runs * 0.5)], p99: samples[Math.floor(runs * 0.99)], max: samples[runs - 1] };
}

/** Prints the figures; answers whether every target was met. */
export async function benchSearches(app: App, headers: Record<string, string>): Promise<boolean> {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, headers, payload });
  const get = (url: string) => app.inject({ url, headers });
  const rows: [string, Timing, number | undefined][] = [];

  rows.push(['preview, 3 words (Java, Developer, not Senior in title)', await time(300, 30, () => post('/api/searches/preview', body)), 30]);
  rows.push(['preview, 1 broad word (Developer)', await time(100, 10, () => post('/api/searches/preview', { ...body, mustWords: ['Developer'], excludeWords: [] })), undefined]);
  rows.push(['preview, no words', await time(100, 10, () => post('/api/searches/preview', { ...body, mustWords: [], excludeWords: [] })), undefined]);

  // Each save is a new search; all but the last are deleted again, so the user ends with one search.
  const saved: string[] = [];
  const save = await time(30, 0, async () => {
    const res = await post('/api/searches', body);
    saved.push(res.json().id);
    return res;
  }, 201);
  rows.push(['save a 3-word search (POST /api/searches)', { ...save, p99: save.max }, 200]);
  const [id] = saved.splice(-1);
  let turn = 0;
  const update = await time(30, 0, () =>
    app.inject({ method: 'PUT', url: `/api/searches/${id}`, headers, payload: { ...body, mustWords: ['Java', ++turn % 2 ? 'Engineer' : 'Developer'] } }),
  );
  rows.push(['save with changed words (PUT)', { ...update, p99: update.max }, 200]);
  for (const other of saved) await app.inject({ method: 'DELETE', url: `/api/searches/${other}`, headers });
  await app.inject({ method: 'PUT', url: `/api/searches/${id}`, headers, payload: body });
  const matches = (app.store.sqlite.prepare('SELECT count(*) AS n FROM search_matches WHERE search_id = ?').get(Number(id)) as { n: number }).n;

  const broad = (await post('/api/searches', { ...body, name: 'Developer', mustWords: ['Developer'], excludeWords: [] })).json().id as string;
  const broadMatches = (app.store.sqlite.prepare('SELECT count(*) AS n FROM search_matches WHERE search_id = ?').get(Number(broad)) as { n: number }).n;

  const filter = 'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=false&hideNl=true&hideFr=false&hideWritten=false';
  const page = '&tab=OPEN&sort=REGION&page=0&size=50';
  for (const [label, scope] of [
    [`search of ${matches.toLocaleString('en')} matches`, `&searchId=${id}`],
    [`search of ${broadMatches.toLocaleString('en')} matches`, `&searchId=${broad}`],
    ['all my searches (both)', ''],
  ] as const) {
    rows.push([`GET /api/jobs, ${label}`, await time(300, 30, () => get(`/api/jobs?${filter}${scope}${page}`)), 20]);
    rows.push([`GET /api/jobs/counts, ${label}`, await time(300, 30, () => get(`/api/jobs/counts?${filter}${scope}`)), 20]);
  }
  rows.push(['GET /api/searches (2 searches with counts)', await time(100, 10, () => get('/api/searches')), undefined]);

  const ms = (n: number) => n.toFixed(2).padStart(7);
  console.log('\nsaved searches at 100,000 jobs                             |     p50 |     p99 | target');
  console.log('-----------------------------------------------------------|---------|---------|-------');
  let ok = true;
  for (const [label, t, target] of rows) {
    if (target !== undefined && t.p99 >= target) ok = false;
    console.log(`${label.padEnd(58)} | ${ms(t.p50)} | ${ms(t.p99)} | ${target === undefined ? '' : `< ${target}`}`);
  }
  console.log('(times in ms; for the saves the p99 column is the slowest of 30)');
  return ok;
}
