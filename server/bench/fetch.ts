// One fetch of 5,000 postings (2 to 4 KB of HTML each) from five company boards into the large
// pool, run by the real server as `npm start` runs it (compiled, its fetch in a worker thread) on
// the benchmark's data folder: timed from "Fetch now" until the server says it is done, with the server's memory growth
// sampled and four readers asking for the feed all along. Before it, the 30-day catch-up of the
// synthetic pool is timed on its own.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { SOURCE_URL_SETTINGS } from '../src/config.ts';
import { boardPrefix } from '../src/sources/boards/platforms.ts';
import { expireUnseen } from '../src/sources/pool.ts';
import { searchWords, SITES } from '../src/sources/sites.ts';
import { fakeJob, type FakeJob, type FakeSites } from '../test/fake-sites.ts';
import { startServer } from './throughput.ts';
import type { Pool } from './timing.ts';

const DAY = 86_400_000;
const TARGET_S = 10;
const TARGET_MB = 150;
const TARGET_P99_MS = 50;
/** Seconds for each 40,000 postings the catch-up marks gone: it works in batches, so its time grows with them. */
const TARGET_CATCH_UP_S = 3;
const CATCH_UP_PER = 40_000;
/**
 * Five boards of 1,000 postings make the 5,000 that the fetch must report as received.
 */
const BOARDS = 5;
const PER_BOARD = 1_000;
const READERS = 4;

const places = [
  'Gent',
  'Antwerpen',
  'Leuven',
  'Brussel',
  'Liège',
  'Namur',
  'Mechelen',
  'Brugge',
  'Hasselt',
  'Remote',
  'Amsterdam',
  'Berlin',
];
const roles = [
  'Engineer',
  'Consultant',
  'Analyst',
  'Architect',
  'Specialist',
  'Manager',
  'Administrator',
  'Tester',
  'Technician',
];
const fields = [
  'Backend',
  'Frontend',
  'Platform',
  'Security',
  'Mobile',
  'Network',
  'Support',
  'ERP',
  'Embedded',
  'QA',
];
const duties = [
  'Design, build and run the services our customers rely on every day',
  'Review code with care and help the people around you grow',
  'Take part in the on-call rotation, one week in six, with a day off after',
  'Turn vague requests into small, shippable steps with product and design',
  'Keep our systems observable: logs, metrics and alerts that mean something',
  'Write the documentation you would have wanted when you started',
  'Work with support to find and fix what hurts our users most',
];
const perks = [
  'A permanent contract with a competitive salary, meal vouchers and eco cheques',
  'Hybrid work: two days a week at the office, the rest wherever you like',
  '32 days off, and the week between Christmas and New Year on top',
  'A training budget of &euro;2,000 a year &amp; time to spend it',
  'Hospitalisation and group insurance for you and your family',
];

/**
 * A fixed start makes the generated postings repeat from run to run: the first rand() turns 7 into
 * 1,282,168,116 and answers about 0.597. The state is shared by all the helpers below, so one
 * extra call anywhere shifts everything generated after it.
 */
let seed = 7;
const rand = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
/**
 * rand() stays below 1, so the index never reaches the list's length.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
/**
 * Draws with replacement, so one description can hold the same line twice.
 */
const some = <T>(list: readonly T[], n: number): T[] => Array.from({ length: n }, () => pick(list));

/** A posting's description as careers boards write it: 2 to 4 KB of HTML, lists and entities included. */
function description(title: string, company: string, place: string): string {
  const items = (list: string[]) => `<ul>${list.map((t) => `<li>${t}.</li>`).join('')}</ul>`;
  const parts = [
    `<h2>About ${company}</h2><p>${company} builds software for hospitals, schools and city councils across Belgium and the Netherlands. ` +
      `We are 140 people, most of us in ${place}, and we ship to production several times a day.</p>`,
    `<h2>The role</h2><p>As <strong>${title}</strong> you join a team of six that owns its services from the first sketch to the night they page someone. ` +
      `You work in the open: decisions are written down, and anyone can ask why.</p>`,
    `<h3>What you will do</h3>${items(some(duties, 4 + Math.floor(rand() * 3)))}`,
    `<h3>What you bring</h3>${items(['Several years of building and running production systems', 'Fluent English; Dutch or French is a plus', 'Curiosity about the domain and the people in it'])}`,
    `<h3>What we offer</h3>${items(some(perks, 3 + Math.floor(rand() * 3)))}`,
    `<p>Questions? Write to <a href="mailto:jobs@example.com">jobs@example.com</a>. We answer every application within two weeks.</p>`,
  ];
  // Pads a short text with paragraphs until it has 2,048 characters, then cuts at 4,096. The cut
  // looks only at length, not at where a tag ends.
  let html = parts.join('');
  while (html.length < 2_048)
    html += `<p>${pick(duties)}, with people who care about doing it well.</p>`;
  return html.slice(0, 4_096);
}

/**
 * Makes one board's postings. Ids run from 1 to n and so repeat between boards; roles go round in
 * order while fields and places are drawn. Dates fall within the 20 days before `now`, inside the
 * 30 days after which unseen postings are let go.
 */
export function jobs(prefix: string, n: number, now: number): FakeJob[] {
  return Array.from({ length: n }, (_, i) => {
    const title = `${pick(fields)} ${roles[i % roles.length]}`;
    const company = `${prefix[0].toUpperCase()}${prefix.slice(1)} ${pick(fields)} ${1 + Math.floor(rand() * 400)}`;
    const place = pick(places);
    return fakeJob(
      String(1 + i),
      title,
      company,
      place,
      new Date(now - Math.floor(rand() * 20 * DAY)),
      description(title, company, place),
    );
  });
}

interface Samples {
  latencies: number[];
  errors: number;
}

/** `READERS` loops asking for `url` until `stop` says so. */
function readers(
  base: string,
  url: string,
  headers: Record<string, string>,
  stop: () => boolean,
): Promise<Samples> {
  // One record for the four loops: they run on one thread and touch it only between awaits, so it
  // needs no lock. `stop` is looked at between requests, so a request under way is finished and
  // counted. A failed connection rejects the whole promise; an answer with an error status is only
  // counted.
  const samples: Samples = { latencies: [], errors: 0 };
  const loop = async () => {
    while (!stop()) {
      const t = performance.now();
      const res = await fetch(`${base}${url}`, { headers });
      // Reads the whole body before the clock stops, so the latency covers the transfer and not
      // just the headers.
      await res.arrayBuffer();
      samples.latencies.push(performance.now() - t);
      if (!res.ok) samples.errors++;
    }
  };
  return Promise.all(Array.from({ length: READERS }, loop)).then(() => samples);
}

/**
 * Sorts a copy and takes the value 99% of the way up: index 990 of 1,000 samples, or the largest
 * of 100. An empty list gives 0.
 */
const p99 = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
};

/** The resident memory of a process, in bytes (Linux). */
function rssOf(pid: number): number {
  // The kernel gives the figure in kB, hence the 1,024. Without a VmRSS line the answer is 0; a
  // process that has ended makes the read throw.
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/**
 * Prepares the pool through this process's own database handle, then starts the server on the same
 * folder and measures it from outside. Answers whether every target was met, and throws if the
 * server did not start fetching.
 */
export async function benchFetch(pool: Pool, sites: FakeSites, feedUrl: string): Promise<boolean> {
  const { app } = pool;
  const db = app.store.sqlite;
  const now = Date.now();
  // Twenty more users, each with alerts on for two searches, so the e-mails are real work too.
  const words = searchWords(
    db.prepare('SELECT must_words FROM searches ORDER BY id').all() as { must_words: string }[],
  ).filter(Boolean);
  const insertUser = db.prepare('INSERT INTO users (email, name, created_at) VALUES (?, ?, ?)');
  const insertSearch = db.prepare(
    `INSERT INTO searches (user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required, hide_written_nl_fr, alerts, created_at, updated_at)
     VALUES (?, ?, ?, '[]', 'REMOTE', 'ANY', 0, 0, 0, 1, ?, ?)`,
  );
  const searchIds: number[] = [];
  db.transaction(() => {
    for (let u = 0; u < 20; u++) {
      const userId = Number(
        insertUser.run(`alerts${u}@example.com`, `Alert user ${u}`, new Date(now).toISOString())
          .lastInsertRowid,
      );
      for (let s = 0; s < 2; s++) {
        // Neighbouring users overlap by one word: user 0 takes words 0 and 1, user 1 takes words 1
        // and 2, wrapping round at the end. With no words at all the modulus is 1 and the fallback
        // is "Engineer".
        const word = words[(u + s) % Math.max(1, words.length)] ?? 'Engineer';
        searchIds.push(
          Number(
            insertSearch.run(
              userId,
              `${word} alerts`,
              JSON.stringify([word]),
              new Date(now).toISOString(),
              new Date(now).toISOString(),
            ).lastInsertRowid,
          ),
        );
      }
    }
  })();
  // The 40 searches were inserted with plain SQL, so their matches are worked out here, before the
  // server starts, and do not count towards the timed fetch.
  const { refreshSearchMatches } = await import('../src/repos/pool-search-matches.ts');
  db.transaction(() => searchIds.forEach((id) => refreshSearchMatches(app.store, id)))();

  // The keys must carry the same tokens as the board rows inserted below, "board0" to "board4".
  sites.jobs.clear();
  for (let b = 0; b < BOARDS; b++)
    sites.jobs.set(`greenhouse:board${b}`, jobs(`board${b}-`, PER_BOARD, now));
  // The user with the lowest id follows all five boards.
  const owner = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  const insertBoard = db.prepare("INSERT INTO boards (platform, token) VALUES ('GREENHOUSE', ?)");
  const follow = db.prepare(
    'INSERT INTO user_boards (user_id, board_id, name, url, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let b = 0; b < BOARDS; b++) {
      const id = Number(insertBoard.run(`board${b}`).lastInsertRowid);
      follow.run(
        owner,
        id,
        `Board ${b}`,
        `https://boards.greenhouse.io/board${b}`,
        new Date(now).toISOString(),
      );
    }
  })();
  // The synthetic pool was never fetched: postings up to 58 days old, unseen since. Fetches every
  // few hours would have let those past 30 days go a few at a time; that catch-up is timed on its
  // own, so the fetch below does what a fetch in steady use does.
  // As the server's fetch worker does it: no checkpoint at each commit, one after.
  db.pragma('wal_autocheckpoint = 0');
  const t0 = performance.now();
  // Covers the sites whose fetch is not a full list, plus the five boards by their prefix. The
  // result's length counts changed jobs, which can differ from the number of postings marked gone.
  const caughtUp = (
    await expireUnseen(
      app.store,
      SITES.filter((s) => !s.fullList).map((s) => s.key),
      Array.from({ length: BOARDS }, (_, b) =>
        boardPrefix({ platform: 'GREENHOUSE', token: `board${b}` }),
      ),
      new Date(now),
    )
  ).length;
  const catchUpS = (performance.now() - t0) / 1000;
  const t1 = performance.now();
  // Copies the write-ahead log back on its own clock, so its cost is reported apart from the
  // catch-up. A passive checkpoint does not wait for other connections.
  db.pragma('wal_checkpoint(PASSIVE)');
  const checkpointS = (performance.now() - t1) / 1000;
  db.pragma('wal_autocheckpoint = 1000');
  const gone = (
    db.prepare('SELECT count(*) AS n FROM postings WHERE gone = 1').get() as { n: number }
  ).n;
  // The limit grows with the work but never drops under 3 s: 100,000 postings gone allow 7.5 s,
  // 10,000 still allow 3 s.
  const catchUpTarget = TARGET_CATCH_UP_S * Math.max(1, gone / CATCH_UP_PER);
  console.log(
    `\ncatch-up: ${gone.toLocaleString('en')} postings unseen for 30 days marked gone (${caughtUp.toLocaleString('en')} jobs changed) in ${catchUpS.toFixed(2)} s, ` +
      `${((catchUpS * CATCH_UP_PER) / Math.max(gone, 1)).toFixed(2)} s per ${CATCH_UP_PER.toLocaleString('en')} (target < ${catchUpTarget.toFixed(1)} s, ${TARGET_CATCH_UP_S} s per ${CATCH_UP_PER.toLocaleString('en')}), then checkpointed in ${checkpointS.toFixed(2)} s`,
  );
  // Counted after the catch-up and before the server runs, so the difference at the end is what
  // was added while it ran.
  const jobsBefore = (db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;

  // Each setting's first element is the name of its environment variable; giving it the fake
  // site's address makes the server fetch from there.
  const env = Object.fromEntries(
    Object.entries(SOURCE_URL_SETTINGS).map(([key, [name]]) => [
      name,
      sites.urls[key as keyof typeof sites.urls],
    ]),
  );
  const server = await startServer(pool.dir, env, { compiled: true });
  const headers = { authorization: `Bearer ${pool.token}` };
  try {
    // Quiet reads first, for comparison, which also bring the server to its memory under reads.
    const rssStarted = rssOf(server.pid);
    // The timer sets the flag after five seconds, and each reader stops at its next check.
    let quiet = false;
    const stopQuiet = new Promise<void>((r) => setTimeout(() => r(void (quiet = true)), 5_000));
    const before = await readers(server.base, feedUrl, headers, () => quiet);
    await stopQuiet;
    const rssBefore = rssOf(server.pid);
    // Growth is measured from the memory after the quiet reads, so what reading alone costs is not
    // charged to the fetch. Sampling every 20 ms catches peaks that are over before the fetch
    // ends.
    let peak = rssBefore;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssOf(server.pid));
    }, 20);

    const callsBefore = sites.calls.length;
    const t = performance.now();
    const started = (await (
      await fetch(`${server.base}/api/sources/fetch`, { method: 'POST', headers })
    ).json()) as { fetching: boolean };
    if (!started.fetching) throw new Error('the fetch did not start');
    // Cleared once the server reports the end, which is what stops the readers.
    let fetching = true;
    const during = readers(server.base, feedUrl, headers, () => !fetching);
    let state: {
      fetching: boolean;
      sources: { key: string; status: string; lastCount: number; lastError?: string }[];
    };
    // Asks every 50 ms, so the measured time can run over by about one pause and one request.
    do {
      await new Promise((r) => setTimeout(r, 50));
      state = (await (
        await fetch(`${server.base}/api/sources`, { headers })
      ).json()) as typeof state;
    } while (state.fetching);
    // Taken before the readers are told to stop, so waiting for their last requests does not
    // lengthen the fetch time.
    const seconds = (performance.now() - t) / 1000;
    fetching = false;
    const read = await during;
    clearInterval(sampler);
    peak = Math.max(peak, rssOf(server.pid));

    const growth = (peak - rssBefore) / (1024 * 1024);
    // The company boards report as one source. If it is missing, `received` is 0 and the run fails
    // its count.
    const company = state.sources.find((s) => s.key === 'COMPANY');
    const failed = state.sources.filter((s) => s.status === 'ERROR');
    const received = company?.lastCount ?? 0;
    const jobsAfter = (db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;
    const duringP99 = p99(read.latencies);
    // Only errors during the fetch fail the run; those of the quiet reads are printed in the total
    // below but do not decide the result.
    const ok =
      seconds <= TARGET_S &&
      growth <= TARGET_MB &&
      duringP99 <= TARGET_P99_MS &&
      catchUpS <= catchUpTarget &&
      failed.length === 0 &&
      received >= BOARDS * PER_BOARD &&
      read.errors === 0;
    console.log(
      `one fetch of ${received.toLocaleString('en')} postings from ${BOARDS} boards (${sites.calls.length - callsBefore} calls to the fake sites) into the ${jobsBefore.toLocaleString('en')}-job pool, ` +
        `real server: ${seconds.toFixed(2)} s (target < ${TARGET_S} s), server memory growth ${growth.toFixed(0)} MB at peak (target < ${TARGET_MB} MB)`,
    );
    console.log(
      `  GET /api/jobs from ${READERS} readers: p99 ${duringP99.toFixed(1)} ms during the fetch over ${read.latencies.length.toLocaleString('en')} reads (target < ${TARGET_P99_MS} ms), ` +
        `${p99(before.latencies).toFixed(1)} ms before it; ${read.errors + before.errors} errors; ` +
        `the reads before it grew the server by ${((rssBefore - rssStarted) / (1024 * 1024)).toFixed(0)} MB`,
    );
    console.log(
      `  ${(jobsAfter - jobsBefore).toLocaleString('en')} new jobs (pool now ${jobsAfter.toLocaleString('en')})` +
        (failed.length
          ? `; failed: ${failed.map((s) => `${s.key} (${s.lastError})`).join(', ')}`
          : ''),
    );
    return ok;
  } finally {
    // Runs after a throw as well, so a failed run does not leave the server process behind.
    await server.stop();
  }
}
