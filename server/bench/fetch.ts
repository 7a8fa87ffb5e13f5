// One fetch of 5,000 postings from the fake job sites into the large pool, matching and alert
// e-mails included, timed end to end with the process's memory growth sampled while it runs.
import { performance } from 'node:perf_hooks';
import type { App } from '../src/app.ts';
import { boardPrefix } from '../src/sources/boards/platforms.ts';
import { expireUnseen } from '../src/sources/pool.ts';
import { searchWords, SITES } from '../src/sources/sites.ts';
import { fakeJob, type FakeJob, type FakeSites } from '../test/fake-sites.ts';

const DAY = 86_400_000;
const TARGET_S = 20;
const TARGET_MB = 200;

const places = ['Gent', 'Antwerpen', 'Leuven', 'Brussel', 'Liège', 'Namur', 'Mechelen', 'Brugge', 'Hasselt', 'Remote', 'Amsterdam', 'Berlin'];
const roles = ['Engineer', 'Consultant', 'Analyst', 'Architect', 'Specialist', 'Manager', 'Administrator', 'Tester', 'Technician'];
const fields = ['Backend', 'Frontend', 'Platform', 'Security', 'Mobile', 'Network', 'Support', 'ERP', 'Embedded', 'QA'];

let seed = 7;
const rand = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

function jobs(prefix: string, n: number, title: (i: number) => string, now: number): FakeJob[] {
  return Array.from({ length: n }, (_, i) => {
    const t = title(i);
    const company = `${prefix[0].toUpperCase()}${prefix.slice(1)} ${pick(fields)} ${1 + Math.floor(rand() * 400)}`;
    const place = pick(places);
    const description =
      `${t} at ${company} in ${place}. You build and run our services with a small team. ` +
      `We offer a permanent contract, meal vouchers and hybrid work from ${place}. Dutch is a plus; English is our working language. `.repeat(3);
    return fakeJob(`${prefix}${100_000 + i}`, t, company, place, new Date(now - Math.floor(rand() * 20 * DAY)), description);
  });
}

/** Fills the fake sites with 5,000 postings: every keyword site's share under the words the searches make. */
function stock(sites: FakeSites, words: string[], now: number): number {
  const plain = (i: number) => `${pick(fields)} ${roles[i % roles.length]}`;
  const worded = (i: number) => `${words[i % words.length]} ${pick(fields)} ${roles[i % roles.length]}`;
  sites.jobs.clear();
  // Adzuna: 200 a word over 4 pages, at most 25 calls a minute; Jooble: 100 a word over its 10 calls.
  sites.jobs.set('adzuna', jobs('adzuna', 200 * Math.min(words.length, 6), worded, now).map((j, i) => ({ ...j, id: String(5_000_000 + i) })));
  sites.jobs.set('jooble', jobs('jooble', 100 * Math.min(words.length, 5), worded, now).map((j, i) => ({ ...j, id: String(-9_000_000_000 - i) })));
  sites.jobs.set('arbeitnow', jobs('arbeitnow', 1000, plain, now));
  sites.jobs.set('remotive', jobs('remotive', 500, plain, now).map((j, i) => ({ ...j, id: String(700_000 + i) })));
  sites.jobs.set('remoteok', jobs('remoteok', 100, plain, now).map((j, i) => ({ ...j, id: String(800_000 + i) })));
  sites.jobs.set('himalayas', jobs('himalayas', 200, plain, now));
  sites.jobs.set('jobicy', jobs('jobicy', 100, plain, now).map((j, i) => ({ ...j, id: String(900_000 + i) })));
  const fromSites = [...sites.jobs.values()].reduce((n, l) => n + l.length, 0);
  const boards = Math.round((5000 - fromSites) / 100);
  for (let b = 0; b < boards; b++) sites.jobs.set(`greenhouse:board${b}`, jobs(`board${b}-`, 100, plain, now).map((j, i) => ({ ...j, id: String(b * 1000 + i + 1) })));
  return boards;
}

export async function benchFetch(app: App, sites: FakeSites): Promise<boolean> {
  const db = app.store.sqlite;
  const now = Date.now();
  // Twenty more users, each with alerts on for two searches, so the e-mails are real work too.
  const words = searchWords(db.prepare('SELECT must_words FROM searches ORDER BY id').all() as { must_words: string }[]).filter(Boolean);
  const insertUser = db.prepare('INSERT INTO users (email, name, created_at) VALUES (?, ?, ?)');
  const insertSearch = db.prepare(
    `INSERT INTO searches (user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required, hide_written_nl_fr, alerts, created_at, updated_at)
     VALUES (?, ?, ?, '[]', 'REMOTE', 'ANY', 0, 0, 0, 1, ?, ?)`,
  );
  const searchIds: number[] = [];
  db.transaction(() => {
    for (let u = 0; u < 20; u++) {
      const userId = Number(insertUser.run(`alerts${u}@example.com`, `Alert user ${u}`, new Date(now).toISOString()).lastInsertRowid);
      for (let s = 0; s < 2; s++) {
        const word = words[(u + s) % Math.max(1, words.length)] ?? 'Engineer';
        searchIds.push(Number(insertSearch.run(userId, `${word} alerts`, JSON.stringify([word]), new Date(now).toISOString(), new Date(now).toISOString()).lastInsertRowid));
      }
    }
  })();
  const { refreshSearchMatches } = await import('../src/jobs/search-match.ts');
  db.transaction(() => searchIds.forEach((id) => refreshSearchMatches(app.store, id)))();

  const boards = stock(sites, words.length ? words : ['Engineer'], now);
  const owner = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  const insertBoard = db.prepare("INSERT INTO boards (platform, token) VALUES ('GREENHOUSE', ?)");
  const follow = db.prepare('INSERT INTO user_boards (user_id, board_id, name, url, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let b = 0; b < boards; b++) {
      const id = Number(insertBoard.run(`board${b}`).lastInsertRowid);
      follow.run(owner, id, `Board ${b}`, `https://boards.greenhouse.io/board${b}`, new Date(now).toISOString());
    }
  })();
  // The synthetic pool was never fetched: postings up to 58 days old, unseen since. Fetches every
  // few hours would have let those past 30 days go one by one; that catch-up is timed on its own,
  // so the fetch below does what a fetch in steady use does.
  const t0 = performance.now();
  const caughtUp = (await expireUnseen(
    app.store,
    SITES.filter((s) => !s.fullList).map((s) => s.key),
    Array.from({ length: boards }, (_, b) => boardPrefix({ platform: 'GREENHOUSE', token: `board${b}` })),
    new Date(now),
  )).length;
  console.log(`\ncatch-up before the fetch: ${caughtUp.toLocaleString('en')} jobs with postings unseen for 30 days marked gone in ${((performance.now() - t0) / 1000).toFixed(2)} s`);
  const jobsBefore = (db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;

  global.gc?.();
  const before = process.memoryUsage();
  let peak = before.rss;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const t = performance.now();
  const report = await app.fetcher.runNow();
  const seconds = (performance.now() - t) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  if (!report) throw new Error('a fetch was already running');
  const growth = (peak - before.rss) / (1024 * 1024);
  const received = report.outcomes.reduce((n, o) => n + o.received, 0);
  const failed = report.outcomes.filter((o) => o.result === 'error');
  const jobsAfter = (db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;
  const calls = sites.calls.length;
  const ok = seconds < TARGET_S && growth < TARGET_MB && failed.length === 0 && received >= 5000;
  console.log(
    `one fetch of ${received.toLocaleString('en')} postings from ${calls} calls to the fake sites into the ${jobsBefore.toLocaleString('en')}-job pool: ` +
      `${seconds.toFixed(2)} s (target < ${TARGET_S} s), memory growth ${growth.toFixed(0)} MB at peak (target < ${TARGET_MB} MB)`,
  );
  console.log(
    `  ${report.created.toLocaleString('en')} new jobs (pool now ${jobsAfter.toLocaleString('en')}), ${report.alerts.sent} alert e-mails sent, ${report.alerts.failed} failed` +
      (failed.length ? `; failed sites: ${failed.map((o) => `${o.source} (${o.error})`).join(', ')}` : ''),
  );
  return ok;
}
