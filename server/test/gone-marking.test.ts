// Marking postings gone in batches writes each job's record in one statement rather than through
// the full recompute: the records, counters and matches must come out as the recompute leaves them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../src/db.ts';
import { ingest } from '../src/jobs/ingest.ts';
import { recomputeJobs } from '../src/repos/pool-jobs.ts';
import { refreshSearchMatches } from '../src/repos/pool-search-matches.ts';
import type { RawPosting, SourceKey } from '../src/jobs/types.ts';
import { exclusionsRepo } from '../src/repos/exclusions.ts';
import { expireUnseen, markMissing } from '../src/sources/pool.ts';
import { testApp } from './helpers.ts';

const NOW = new Date('2026-11-02T08:00:00.000Z');
const DAY = 86_400_000;
/**
 * Counts back from the fixed NOW, not the clock, so ago(1) is 2026-11-01T08:00:00.000Z on every
 * run.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * DAY);

let store: Store;
let close: () => Promise<void>;
// Each test gets its own app and store, since the snapshots below read whole tables and leftover
// rows would show up in them.
beforeEach(async () => {
  const t = await testApp();
  store = t.app.store;
  close = t.close;
});
afterEach(() => close());

/**
 * The text depends only on title and company, not on the source, so two sites can offer the same
 * job by passing the same pair.
 */
const posting = (
  source: SourceKey,
  siteId: string,
  title: string,
  company: string,
): RawPosting => ({
  source,
  siteId,
  url: `https://${source.toLowerCase()}.example.com/jobs/${siteId}`,
  title,
  company,
  location: 'Gent',
  description: `${title} at ${company} in Gent. You build and run our Java services.`,
  postedAt: ago(50).toISOString(),
});

/**
 * Reads the tables that both ways of updating must agree on. Counter rows at zero are left out, so
 * a counter that dropped to zero equals one with no row. Each query has a fixed order because
 * toEqual compares arrays by position.
 */
const snapshot = () => ({
  jobs: store.sqlite.prepare('SELECT * FROM jobs ORDER BY id').all(),
  cells: store.sqlite.prepare('SELECT * FROM job_cells WHERE n <> 0 ORDER BY cell').all(),
  userCells: store.sqlite
    .prepare('SELECT * FROM user_cells WHERE n <> 0 ORDER BY user_id, state, cell')
    .all(),
  matches: store.sqlite.prepare('SELECT * FROM search_matches ORDER BY search_id, job_id').all(),
  excluded: store.sqlite
    .prepare('SELECT user_id, job_id, excluded FROM user_jobs ORDER BY user_id, job_id')
    .all(),
});

describe('gone-marking in batches', () => {
  it('leaves the jobs, counters, matches and exclusions as the full recompute would', async () => {
    const db = store.sqlite;
    const user = Number(
      db
        .prepare("INSERT INTO users (email, name, created_at) VALUES ('a@example.com', 'A', ?)")
        .run(NOW.toISOString()).lastInsertRowid,
    );
    // Switching a source off for this user brings the excluded flags into play, so the comparison
    // covers them as well as the jobs.
    exclusionsRepo(store, () => NOW).setSourceEnabled(user, 'REMOTIVE', false);
    // The search is inserted straight into the table, so its matches have to be built by the
    // refresh further down, once the jobs exist.
    const search = Number(
      db
        .prepare(
          `INSERT INTO searches (user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required, hide_written_nl_fr, alerts, created_at, updated_at)
         VALUES (?, 'Java', '["Java"]', '[]', 'ANY', 'ANY', 0, 0, 0, 0, ?, ?)`,
        )
        .run(user, NOW.toISOString(), NOW.toISOString()).lastInsertRowid,
    );
    // Old postings from partial sites, a full-list site and boards (one followed), some of them
    // on the same job as a fresh posting of another site.
    const old: RawPosting[] = [];
    for (let i = 0; i < 30; i++) {
      // The sources take turns by i % 4, so 0 to 29 gives ARBEITNOW and JOBICY eight postings
      // each, and REMOTIVE and COMPANY seven each. COMPANY falls on 3, 7, 11 and so on: 3, 11, 19
      // and 27 go to the kept board, 7, 15 and 23 to the dropped one.
      const source = (['ARBEITNOW', 'JOBICY', 'REMOTIVE', 'COMPANY'] as const)[i % 4];
      const siteId =
        source === 'COMPANY' ? `greenhouse:${i % 8 < 4 ? 'kept' : 'dropped'}:${i}` : `old-${i}`;
      old.push(posting(source, siteId, `Java Developer ${i}`, `Firm ${i}`));
    }
    ingest(store, old, ago(40));
    // These repeat the title and company of old-1 and old-5, both JOBICY postings, so their jobs
    // still have a live posting after the old one goes.
    ingest(
      store,
      [
        posting('HIMALAYAS', 'fresh-1', 'Java Developer 1', 'Firm 1'),
        posting('REMOTIVE', 'fresh-5', 'Java Developer 5', 'Firm 5'),
      ],
      ago(1),
    );
    // The matches must be in place before anything is marked gone; otherwise the batches would
    // have none to update and that part would prove nothing.
    refreshSearchMatches(store, search);
    // Posting old-2 comes from REMOTIVE, the source this user switched off, so one job is both
    // saved and affected by the exclusion. The row may already exist from that exclusion, hence
    // the upsert.
    db.prepare(
      "INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, (SELECT job_id FROM postings WHERE site_id = 'old-2'), 'SAVED') ON CONFLICT DO UPDATE SET mark = 'SAVED'",
    ).run(user);

    const changed = await expireUnseen(
      store,
      ['ARBEITNOW', 'JOBICY'],
      ['greenhouse:kept:'],
      NOW,
      async () => {},
    );
    // Guards against a comparison that passes because hardly anything was changed.
    expect(changed.length).toBeGreaterThan(10);
    // A full list that left out all but one of its postings, twice.
    await markMissing(store, { source: 'REMOTIVE' }, ['fresh-5'], async () => {});
    await markMissing(store, { source: 'REMOTIVE' }, ['fresh-5'], async () => {});
    // All seven old REMOTIVE postings are gone after both passes; the eighth, fresh-5, was on the
    // list and stays.
    expect(
      db.prepare("SELECT count(*) AS n FROM postings WHERE source = 'REMOTIVE' AND gone = 1").get(),
    ).toEqual({ n: 7 });
    // The followed board's prefix was passed to expireUnseen, so its four postings stay although
    // they are as old as the others.
    expect(
      db
        .prepare(
          "SELECT count(*) AS n FROM postings WHERE site_id LIKE 'greenhouse:kept:%' AND gone = 1",
        )
        .get(),
    ).toEqual({ n: 0 });

    // Taken before the recompute, which writes to the same tables. The rows are already read into
    // arrays, so later writes can't alter this copy.
    const batched = snapshot();
    const all = (db.prepare('SELECT id FROM jobs').all() as { id: number }[]).map((r) => r.id);
    // Recomputes every job, including those the batches never touched. Any record that the shorter
    // path left different would change here and fail the comparison.
    db.transaction(() => recomputeJobs(store, all))();
    expect(snapshot()).toEqual(batched);
    // At least one job must have expired, or both snapshots could agree without the expiry path
    // being covered.
    expect(batched.jobs.some((j) => (j as { expired: number }).expired === 1)).toBe(true);
  });
});
