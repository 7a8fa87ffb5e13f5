// Saved searches on a large pool: the live count (preview), saving a search, and the feed and
// counts under a narrow search, a broad one and all of the user's five searches, timed on both
// pools in turn (see timing.ts); run.ts prints both with their ratio.
import { timeBoth, type Pool, type Timing } from './timing.ts';

/** One timed call: its label, timing, and target for the 100,000-job p99 (ms), if any. */
export interface SearchCase {
  /**
   * printSearches pairs the two pools' rows by position and prints the label of the larger pool's
   * row.
   */
  label: string;
  timing: Timing;
  /**
   * A p99 equal to the target already counts as missed. Without a target the p99 is printed but
   * not judged.
   */
  target?: number;
  /** Held to the 100k/10k ratio target as well. */
  scales?: boolean;
}

/**
 * The narrow search, and the base of the other payloads, which spread it and replace only the name
 * or the words. Region, work mode and language settings therefore stay the same in all five
 * searches.
 */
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
  {
    name: 'Data, not Lead',
    mustWords: ['Data'],
    excludeWords: [{ word: 'Lead', titleOnly: false }],
  },
];

/** Times every case on both pools; the first user of each ends with the five searches. */
export async function benchSearches(small: Pool, big: Pool): Promise<[SearchCase[], SearchCase[]]> {
  const pools = [small, big] as const;
  // The first user is the one without switched-off sources or blocked companies, so exclusions
  // play no part in these timings.
  const headers = (p: Pool) => p.users[0].headers;
  const post = (p: Pool, url: string, payload: object) =>
    p.app.inject({ method: 'POST', url, headers: headers(p), payload });
  const get = (p: Pool, url: string) => p.app.inject({ url, headers: headers(p) });
  const rows: [SearchCase[], SearchCase[]] = [[], []];
  // Adds to both lists at once, which keeps a case at the same index in each, as printSearches
  // requires.
  const add = (label: string, [s, b]: [Timing, Timing], target?: number, scales?: boolean) => {
    rows[0].push({ label, timing: s, target, scales });
    rows[1].push({ label, timing: b, target, scales });
  };
  // Defaults suit cheap reads; slower calls pass fewer runs, and `ok` is the status expected, 201
  // where a search is created.
  const both = (call: (p: Pool) => ReturnType<typeof get>, runs = 300, warm = 30, ok = 200) =>
    timeBoth(
      () => call(small),
      () => call(big),
      runs,
      warm,
      ok,
    );

  // The previews have a p99 target but no ratio target, so their growth from one pool to the other
  // is shown without being judged.
  add(
    'preview, 3 words (Java, Developer, not Senior in title)',
    await both((p) => post(p, '/api/searches/preview', body)),
    30,
  );
  add(
    'preview, 1 broad word (Developer)',
    await both(
      (p) =>
        post(p, '/api/searches/preview', { ...body, mustWords: ['Developer'], excludeWords: [] }),
      100,
      10,
    ),
    30,
  );
  add(
    'preview, no words',
    await both(
      (p) => post(p, '/api/searches/preview', { ...body, mustWords: [], excludeWords: [] }),
      100,
      10,
    ),
    30,
  );

  // Each save is a new search; all but the last are deleted again, so each user ends with one search.
  const saved = new Map<Pool, string[]>(pools.map((p) => [p, []]));
  const [saveSmall, saveBig] = await both(
    async (p) => {
      // The ids are collected in order of creation while the saves are being timed; the steps
      // below need them to keep one search and delete the rest.
      const res = await post(p, '/api/searches', body);
      saved.get(p)!.push(res.json().id);
      return res;
    },
    30,
    0,
    201,
  );
  // With only 30 runs a p99 says little, so the slowest run takes its place and is what the 200 ms
  // target applies to.
  add(
    'save a 3-word search (POST /api/searches)',
    [
      { ...saveSmall, p99: saveSmall.max },
      { ...saveBig, p99: saveBig.max },
    ],
    200,
  );
  // splice takes the last id out of `saved` as it returns it, so what remains there is exactly the
  // list to delete.
  const kept = new Map(pools.map((p) => [p, saved.get(p)!.splice(-1)[0]]));
  // Counted per pool: the pools are called in turn, so one shared counter could give each pool the
  // same word every time.
  const turn = new Map<Pool, number>(pools.map((p) => [p, 0]));
  const [updateSmall, updateBig] = await both(
    (p) => {
      // Turn 1 sends Engineer, turn 2 Developer, and so on. The search was saved with Developer,
      // so every PUT, the first included, really changes the words.
      turn.set(p, turn.get(p)! + 1);
      return p.app.inject({
        method: 'PUT',
        url: `/api/searches/${kept.get(p)}`,
        headers: headers(p),
        payload: { ...body, mustWords: ['Java', turn.get(p)! % 2 ? 'Engineer' : 'Developer'] },
      });
    },
    30,
    0,
  );
  add(
    'save with changed words (PUT)',
    [
      { ...updateSmall, p99: updateSmall.max },
      { ...updateBig, p99: updateBig.max },
    ],
    200,
  );

  const ids = new Map<Pool, string[]>();
  for (const p of pools) {
    for (const other of saved.get(p)!)
      await p.app.inject({ method: 'DELETE', url: `/api/searches/${other}`, headers: headers(p) });
    // Puts the original words back, whichever the last timed PUT left, so the narrow search is
    // again Java and Developer without Senior.
    await p.app.inject({
      method: 'PUT',
      url: `/api/searches/${kept.get(p)}`,
      headers: headers(p),
      payload: body,
    });
    // The order matters: `narrow` reads index 0, the kept search, and `broad` index 1, the first
    // of `others`, which is Developer.
    const list = [kept.get(p)!];
    for (const o of others)
      list.push((await post(p, '/api/searches', { ...body, ...o })).json().id as string);
    ids.set(p, list);
  }
  const narrow = (p: Pool) => ids.get(p)![0];
  const broad = (p: Pool) => ids.get(p)![1];

  // Agrees with the searches' own region, work mode and hidden Dutch requirement, so the feed's
  // filter and the saved searches ask for the same kind of job.
  const filter =
    'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=false&hideNl=true&hideFr=false&hideWritten=false';
  const page = '&tab=OPEN&sort=REGION&page=0&size=50';
  // The last scope sends no searchId, which puts the feed under all of the user's searches
  // together.
  for (const [label, scope] of [
    ['narrow search', (p: Pool) => `&searchId=${narrow(p)}`],
    ['broad search', (p: Pool) => `&searchId=${broad(p)}`],
    ['all my 5 searches', () => ''],
  ] as const) {
    add(
      `GET /api/jobs, ${label}`,
      await both((p) => get(p, `/api/jobs?${filter}${scope(p)}${page}`)),
      20,
      true,
    );
    add(
      `GET /api/jobs/counts, ${label}`,
      await both((p) => get(p, `/api/jobs/counts?${filter}${scope(p)}`)),
      20,
      true,
    );
  }
  // Every region, so that page 5 is a full page at 10,000 jobs as at 100,000.
  const deep = (p: Pool) =>
    `/api/jobs?${filter.replace('FLANDERS_BRUSSELS', 'REMOTE')}&searchId=${broad(p)}&tab=OPEN&sort=NEWEST&page=5&size=50`;
  // Pages count from 0, so page 5 holds jobs 251 to 300 and needs at least 300 matches. A shorter
  // page on the small pool would make the ratio compare unequal work, so the run stops instead.
  for (const p of pools) {
    const full = (await get(p, deep(p))).json().items.length;
    if (full !== 50)
      throw new Error(
        `page 5 of the broad search holds ${full} jobs at ${p.size} jobs, not a full page`,
      );
  }
  add(
    'GET /api/jobs, broad search, NEWEST, page 5',
    await both((p) => get(p, deep(p)), 100, 10),
    20,
    true,
  );
  // Seeding saves about 3% of jobs per user, so before filtering there are some 300 saved jobs in
  // the small pool and 3,000 in the big one.
  add(
    'GET /api/jobs, all my searches, SAVED by SITES',
    await both((p) => get(p, `/api/jobs?${filter}&tab=SAVED&sort=SITES&page=0&size=50`), 100, 10),
    20,
    true,
  );
  add(
    'GET /api/searches (5 searches with counts)',
    await both((p) => get(p, '/api/searches'), 100, 10),
    20,
    true,
  );
  for (const p of pools) {
    // The API hands out ids as strings, while the query binds a number.
    const count = (sql: string, id: string) =>
      (p.app.store.sqlite.prepare(sql).get(Number(id)) as { n: number }).n;
    const matches = (id: string) =>
      count('SELECT count(*) AS n FROM search_matches WHERE search_id = ?', id);
    // A pool keeps no user ids, so the user is found through the owner of the narrow search.
    const union = count(
      'SELECT count(*) AS n FROM user_matches WHERE user_id = (SELECT user_id FROM searches WHERE id = ?)',
      narrow(p),
    );
    console.log(
      `  matches at ${p.size.toLocaleString('en')} jobs: narrow ${matches(narrow(p)).toLocaleString('en')}, broad ${matches(broad(p)).toLocaleString('en')}, all 5 searches ${union.toLocaleString('en')}`,
    );
  }
  return rows;
}

/** Prints the cases at both pool sizes; answers whether every target was met. */
export function printSearches(small: SearchCase[], big: SearchCase[]): boolean {
  const ms = (n: number) => n.toFixed(2).padStart(7);
  console.log(
    '\nsaved searches                                   | 10k p50 | 10k p99 | 100k p50 | 100k p99 | ratio p50 | ratio p99 | target',
  );
  console.log(
    '-------------------------------------------------|---------|---------|----------|----------|-----------|-----------|-------',
  );
  let ok = true;
  // Relies on both lists having the same cases in the same order.
  big.forEach((b, i) => {
    const s = small[i];
    const r50 = b.timing.p50 / s.timing.p50;
    const r99 = b.timing.p99 / s.timing.p99;
    // Only the big pool's p99 and the p50 ratio are judged; the p99 ratio is just printed. A p50
    // going from 2 ms to 5 ms gives 2.5 and passes, while 2 ms to 6 ms gives 3 and misses.
    const missed = (b.target !== undefined && b.timing.p99 >= b.target) || (!!b.scales && r50 >= 3);
    if (missed) ok = false;
    const target = `${b.target === undefined ? '' : `p99 < ${b.target}`}${b.scales ? ', ratio < 3' : ''}`;
    console.log(
      `${(b.label + (missed ? ' ✗' : '')).padEnd(48)} | ${ms(s.timing.p50)} | ${ms(s.timing.p99)} | ${ms(b.timing.p50)}  | ${ms(b.timing.p99)}  | ${r50.toFixed(2).padStart(9)} | ${r99.toFixed(2).padStart(9)} | ${target}`,
    );
  });
  console.log(
    '(times in ms, both sizes timed in turn; for the saves the p99 column is the slowest of 30)',
  );
  return ok;
}
