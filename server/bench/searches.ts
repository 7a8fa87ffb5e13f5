// Saved searches on a large pool: the live count (preview), saving a search, and the feed and
// counts under a narrow search, a broad one and all of the user's five searches. run.ts calls it
// at 10,000 and at 100,000 jobs and prints both with their ratio.
import { performance } from 'node:perf_hooks';
import type { buildApp } from '../src/app.ts';

type App = Awaited<ReturnType<typeof buildApp>>;
type Timing = { p50: number; p99: number; max: number };
/** One timed call: its label, timing, and target for the 100,000-job p99 (ms), if any. */
export interface SearchCase {
  label: string;
  timing: Timing;
  target?: number;
  /** Held to the 100k/10k ratio target as well. */
  scales?: boolean;
}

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

/** The other searches of "all my searches": one broad word, then three more of various sizes. */
const others = [
  { name: 'Developer', mustWords: ['Developer'], excludeWords: [] },
  { name: 'Python', mustWords: ['Python'], excludeWords: [] },
  { name: 'Cloud Engineer', mustWords: ['Cloud', 'Engineer'], excludeWords: [] },
  { name: 'Data, not Lead', mustWords: ['Data'], excludeWords: [{ word: 'Lead', titleOnly: false }] },
];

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

/**
 * Times every case on the pool as it stands. The user ends with the five searches when `keep` is
 * set, else with none (so that the pool can grow behind the app's back without stale matches).
 */
export async function benchSearches(app: App, headers: Record<string, string>, keep: boolean): Promise<SearchCase[]> {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, headers, payload });
  const get = (url: string) => app.inject({ url, headers });
  const matchCount = (id: string) =>
    (app.store.sqlite.prepare('SELECT count(*) AS n FROM search_matches WHERE search_id = ?').get(Number(id)) as { n: number }).n;
  const rows: SearchCase[] = [];

  rows.push({ label: 'preview, 3 words (Java, Developer, not Senior in title)', timing: await time(300, 30, () => post('/api/searches/preview', body)), target: 30 });
  rows.push({ label: 'preview, 1 broad word (Developer)', timing: await time(100, 10, () => post('/api/searches/preview', { ...body, mustWords: ['Developer'], excludeWords: [] })), target: 30 });
  rows.push({ label: 'preview, no words', timing: await time(100, 10, () => post('/api/searches/preview', { ...body, mustWords: [], excludeWords: [] })), target: 30 });

  // Each save is a new search; all but the last are deleted again, so the user ends with one search.
  const saved: string[] = [];
  const save = await time(30, 0, async () => {
    const res = await post('/api/searches', body);
    saved.push(res.json().id);
    return res;
  }, 201);
  rows.push({ label: 'save a 3-word search (POST /api/searches)', timing: { ...save, p99: save.max }, target: 200 });
  const [id] = saved.splice(-1);
  let turn = 0;
  const update = await time(30, 0, () =>
    app.inject({ method: 'PUT', url: `/api/searches/${id}`, headers, payload: { ...body, mustWords: ['Java', ++turn % 2 ? 'Engineer' : 'Developer'] } }),
  );
  rows.push({ label: 'save with changed words (PUT)', timing: { ...update, p99: update.max }, target: 200 });
  for (const other of saved) await app.inject({ method: 'DELETE', url: `/api/searches/${other}`, headers });
  await app.inject({ method: 'PUT', url: `/api/searches/${id}`, headers, payload: body });

  const ids = [id];
  for (const o of others) ids.push((await post('/api/searches', { ...body, ...o })).json().id as string);
  const [, broad] = ids;
  const union = (
    app.store.sqlite.prepare('SELECT count(*) AS n FROM user_matches WHERE user_id = (SELECT user_id FROM searches WHERE id = ?)').get(Number(id)) as { n: number }
  ).n;

  const filter = 'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=false&hideNl=true&hideFr=false&hideWritten=false';
  const page = '&tab=OPEN&sort=REGION&page=0&size=50';
  for (const [label, scope] of [
    ['narrow search', `&searchId=${id}`],
    ['broad search', `&searchId=${broad}`],
    ['all my 5 searches', ''],
  ] as const) {
    rows.push({ label: `GET /api/jobs, ${label}`, timing: await time(300, 30, () => get(`/api/jobs?${filter}${scope}${page}`)), target: 20, scales: true });
    rows.push({ label: `GET /api/jobs/counts, ${label}`, timing: await time(300, 30, () => get(`/api/jobs/counts?${filter}${scope}`)), target: 20, scales: true });
  }
  // Every region, so that page 5 is a full page at 10,000 jobs as at 100,000.
  const deep = `/api/jobs?${filter.replace('FLANDERS_BRUSSELS', 'REMOTE')}&searchId=${broad}&tab=OPEN&sort=NEWEST&page=5&size=50`;
  const full = (await get(deep)).json().items.length;
  if (full !== 50) throw new Error(`page 5 of the broad search holds ${full} jobs, not a full page`);
  rows.push({ label: 'GET /api/jobs, broad search, NEWEST, page 5', timing: await time(100, 10, () => get(deep)), target: 20, scales: true });
  rows.push({ label: 'GET /api/jobs, all my searches, SAVED by SITES', timing: await time(100, 10, () => get(`/api/jobs?${filter}&tab=SAVED&sort=SITES&page=0&size=50`)), target: 20, scales: true });
  rows.push({ label: 'GET /api/searches (5 searches with counts)', timing: await time(100, 10, () => get('/api/searches')), target: 20, scales: true });
  console.log(
    `  matches: narrow ${matchCount(id).toLocaleString('en')}, broad ${matchCount(broad).toLocaleString('en')}, all 5 searches ${union.toLocaleString('en')}`,
  );

  if (!keep) for (const s of ids) await app.inject({ method: 'DELETE', url: `/api/searches/${s}`, headers });
  return rows;
}

/** Prints the cases at both pool sizes; answers whether every target was met. */
export function printSearches(small: SearchCase[], big: SearchCase[]): boolean {
  const ms = (n: number) => n.toFixed(2).padStart(7);
  console.log('\nsaved searches                                   | 10k p50 | 10k p99 | 100k p50 | 100k p99 | ratio p50 | ratio p99 | target');
  console.log('-------------------------------------------------|---------|---------|----------|----------|-----------|-----------|-------');
  let ok = true;
  big.forEach((b, i) => {
    const s = small[i];
    const r50 = b.timing.p50 / s.timing.p50;
    const r99 = b.timing.p99 / s.timing.p99;
    if (b.target !== undefined && b.timing.p99 >= b.target) ok = false;
    if (b.scales && r50 >= 3) ok = false;
    const target = `${b.target === undefined ? '' : `p99 < ${b.target}`}${b.scales ? ', ratio < 3' : ''}`;
    console.log(
      `${b.label.padEnd(48)} | ${ms(s.timing.p50)} | ${ms(s.timing.p99)} | ${ms(b.timing.p50)}  | ${ms(b.timing.p99)}  | ${r50.toFixed(2).padStart(9)} | ${r99.toFixed(2).padStart(9)} | ${target}`,
    );
  });
  console.log('(times in ms; for the saves the p99 column is the slowest of 30)');
  return ok;
}
