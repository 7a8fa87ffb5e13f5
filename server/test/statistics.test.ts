import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../src/db.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting } from '../src/jobs/types.ts';
import { refreshStatistics } from '../src/repos/statistics.ts';
import { seedJobs } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

// The planner needs statistics to keep the feed's plans narrow on a large pool; the server takes
// them itself, at start and after ingestion, as the pool changes.

let dir: string;
let store: Store;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-stats-'));
  store = await openStore(path.join(dir, 'quelvo.db'));
});
afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The number of jobs the statistics were taken on; undefined when there are none. */
const analysedJobs = (s: Store): number | undefined => {
  if (!s.sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get())
    return undefined;
  const row = s.sqlite
    .prepare("SELECT stat FROM sqlite_stat1 WHERE tbl = 'jobs' AND idx = 'jobs_by_newest'")
    .get() as { stat: string } | undefined;
  return row ? Number.parseInt(row.stat, 10) : undefined;
};

const jobs = (n: number, from = 0) =>
  seedJobs(
    store,
    Array.from({ length: n }, (_, i) => ({
      title: `Job ${from + i}`,
      postings: [{ source: 'VDAB' as const }],
    })),
  );

const raws = (n: number, tag: string): RawPosting[] =>
  Array.from({ length: n }, (_, i) => ({
    source: 'ADZUNA',
    siteId: `${tag}${i}`,
    url: `https://jobs.example.com/${tag}/${i}`,
    title: `Engineer ${tag} ${i}`,
    company: `Firm ${tag} ${i}`,
    location: 'Gent',
    description: 'A job.',
  }));

describe('statistics', () => {
  it('are taken when the server starts on a database with a pool but none', async () => {
    jobs(300);
    expect(analysedJobs(store)).toBeUndefined();
    await store.close();
    store = await openStore(path.join(dir, 'quelvo.db'));
    const server = await testApp({ store });
    await server.close();
    expect(analysedJobs(store)).toBe(300);
  });

  it('follow ingestion that changes the pool by more than a quarter, and only then', () => {
    ingest(store, raws(400, 'a'));
    expect(analysedJobs(store)).toBe(400);
    ingest(store, raws(50, 'b'));
    expect(analysedJobs(store)).toBe(400);
    ingest(store, raws(60, 'c'));
    expect(analysedJobs(store)).toBe(510);
  });

  it.each([
    ['a tiny pool', 'none', 0, 150, {}],
    ['a pool that never had them', 'analyze', 0, 300, {}],
    ['a pool grown by a third', 'analyze', 300, 400, {}],
    ['a pool shrunk by a third', 'analyze', 300, 200, {}],
    ['a pool grown by a tenth, after a small batch', 'none', 300, 330, {}],
    ['a pool grown by a tenth, after a large batch', 'optimize', 300, 330, { large: true }],
    ['a pool grown by a tenth, at start', 'optimize', 300, 330, { start: true }],
  ] as const)('on %s: %s', (_label, ran, before, after, when) => {
    if (before > 0) {
      jobs(before);
      store.sqlite.exec('ANALYZE');
    }
    if (after > before) jobs(after - before, before);
    else {
      store.sqlite.prepare('DELETE FROM postings WHERE job_id > ?').run(after);
      store.sqlite.prepare('DELETE FROM jobs WHERE id > ?').run(after);
    }
    expect(refreshStatistics(store, when)).toBe(ran);
  });
});
