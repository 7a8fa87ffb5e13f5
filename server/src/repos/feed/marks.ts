// What a user does to jobs: marks and applications in bulk, own language labels, splitting a
// wrongly merged posting off, and marking everything seen.
import { recomputeJobs, runJobsChanged } from '../pool-jobs.ts';
import { postingVisibleTo } from '../pool-owners.ts';
import type { LanguageNeed } from '../../jobs/types.ts';
import { createApplication } from '../applications.ts';
import { FULL, type Full } from '../limits.ts';
import { parseId, type BulkAction } from './model.ts';
import type { FeedContext } from './rows.ts';
import type { Row } from '../../lib/statements.ts';

export function jobMarks(ctx: FeedContext) {
  const { store, db, now, stmt, visible } = ctx;

  /**
   * Applies one action to every listed job; answers the ids that name no job, or FULL when the
   * applications would overfill (nothing is applied then).
   */
  function bulk(userId: number, ids: string[], action: BulkAction): string[] | Full {
    const parsed = [...new Set(ids)].map((text) => ({ text, id: parseId(text) }));
    const rollBack = new Error('full');
    const run = db.transaction((): string[] => {
      const missing = parsed
        .filter((p) => p.id === undefined || !visible(userId, p.id))
        .map((p) => p.text);
      if (missing.length > 0) return missing;
      const at = now().toISOString();
      for (const { id } of parsed as { id: number }[]) {
        switch (action) {
          case 'SAVE':
          case 'HIDE': {
            const mark = action === 'SAVE' ? 'SAVED' : 'HIDDEN';
            stmt(
              'INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, ?, ?) ON CONFLICT (user_id, job_id) DO UPDATE SET mark = excluded.mark',
            ).run(userId, id, mark);
            break;
          }
          case 'UNSAVE':
          case 'UNHIDE':
            stmt(
              'UPDATE user_jobs SET mark = NULL WHERE user_id = ? AND job_id = ? AND mark = ?',
            ).run(userId, id, action === 'UNSAVE' ? 'SAVED' : 'HIDDEN');
            break;
          case 'APPLIED':
            if (createApplication(store, userId, id, null, at).ok === false) throw rollBack;
            break;
        }
      }
      return [];
    });
    try {
      return run();
    } catch (e) {
      if (e === rollBack) return FULL;
      throw e;
    }
  }

  /** Sets the user's own language needs of a job, or drops them with both null. False for an unknown job. */
  function setLanguages(
    userId: number,
    jobId: number,
    nl: LanguageNeed | null,
    fr: LanguageNeed | null,
  ): boolean {
    if (!visible(userId, jobId)) return false;
    if (nl === null || fr === null) {
      stmt(
        'UPDATE user_jobs SET lang_nl = NULL, lang_fr = NULL WHERE user_id = ? AND job_id = ?',
      ).run(userId, jobId);
    } else {
      stmt(
        `INSERT INTO user_jobs (user_id, job_id, lang_nl, lang_fr) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, job_id) DO UPDATE SET lang_nl = excluded.lang_nl, lang_fr = excluded.lang_fr`,
      ).run(userId, jobId, nl, fr);
    }
    return true;
  }

  type SplitOutcome =
    { ok: true; jobId: number } | { ok: false; reason: 'job' | 'posting' | 'single' };

  /** Makes one posting of a job a job of its own and remembers that it is not the same job as the others. */
  function split(userId: number, jobId: number, postingId: number): SplitOutcome {
    const run = db.transaction((): SplitOutcome => {
      if (!visible(userId, jobId)) return { ok: false, reason: 'job' };
      const others = stmt<Pick<Row<'postings'>, 'id'>, [number, number]>(
        'SELECT id FROM postings WHERE job_id = ? AND id <> ?',
      ).all(jobId, postingId);
      // Another user's link posting on a shared job is not this user's to see, nor to split off.
      if (
        !stmt(
          `SELECT 1 FROM postings WHERE id = ? AND job_id = ? AND ${postingVisibleTo('?')}`,
        ).get(postingId, jobId, userId)
      ) {
        return { ok: false, reason: 'posting' };
      }
      if (others.length === 0) return { ok: false, reason: 'single' };
      const t = now().toISOString();
      const p = stmt<
        Pick<Row<'postings'>, 'title' | 'region' | 'work_mode' | 'first_seen_at'>,
        [number]
      >('SELECT title, region, work_mode, first_seen_at FROM postings WHERE id = ?').get(
        postingId,
      )!;
      const newId = Number(
        stmt(
          `INSERT INTO jobs (title, region, region_group, group_rank, work_mode, first_seen_at, newest)
           VALUES (?, ?, 'OTHER', 4, ?, ?, ?)`,
        ).run(p.title, p.region, p.work_mode, p.first_seen_at, p.first_seen_at).lastInsertRowid,
      );
      stmt('UPDATE postings SET job_id = ? WHERE id = ?').run(newId, postingId);
      for (const o of others) {
        stmt('INSERT OR IGNORE INTO split_pairs (a, b, created_at) VALUES (?, ?, ?)').run(
          Math.min(o.id, postingId),
          Math.max(o.id, postingId),
          t,
        );
      }
      recomputeJobs(store, [jobId, newId]);
      // The user is looking at what was split off; it is not news to them.
      stmt(
        'INSERT INTO user_jobs (user_id, job_id, seen) VALUES (?, ?, 1) ON CONFLICT (user_id, job_id) DO UPDATE SET seen = 1',
      ).run(userId, newId);
      runJobsChanged(store, [jobId, newId]);
      return { ok: true, jobId: newId };
    });
    return run();
  }

  /** Marks every job now in the pool seen, in one statement. */
  function seenAll(userId: number): void {
    stmt(
      `INSERT INTO user_feed (user_id, seen_upto) SELECT ?, coalesce(max(id), 0) FROM jobs WHERE true
       ON CONFLICT (user_id) DO UPDATE SET seen_upto = max(seen_upto, excluded.seen_upto)`,
    ).run(userId);
  }

  return { bulk, setLanguages, split, seenAll };
}
