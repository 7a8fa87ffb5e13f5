// Tab and new-job counts of the feed. They come from the cell counters (migrations/002, 006) whenever
// the filter has no search text, days or sources; a search text over the pool from one pass over its
// trigram matches; anything else from reading the matching jobs.
import {
  CELL_EXPIRED_SQL,
  cellAnswerable,
  cellMatches,
  decodeCell,
  ranksOfStep,
  type JobFilter,
} from '../../jobs/cells.ts';
import type { LanguageNeed } from '../../jobs/types.ts';
import {
  cellMask,
  CONTAINS,
  filterSql,
  isMatchScope,
  matchTable,
  MATCHED,
  OPEN_STATE,
  PACK_BITS,
  USER_ROW,
  VISIBLE,
  type MatchScope,
} from './filter.ts';
import {
  emptyTabs,
  tabsOf,
  type Counts,
  type MarkedTab,
  type Scope,
  type TabCounts,
} from './model.ts';
import type { FeedContext } from './rows.ts';

/** Whether a cell passes the filter's cell part, worked out once per cell. */
function cellTest(f: JobFilter, ranks: number[]): (cell: number) => boolean {
  const known = new Map<number, boolean>();
  return (cell) => {
    let pass = known.get(cell);
    if (pass === undefined) known.set(cell, (pass = cellMatches(decodeCell(cell), f, ranks)));
    return pass;
  };
}

/** A job the user relabelled, with the user's labels and mark. */
interface Corrected {
  id: number;
  cell: number;
  lang_nl: LanguageNeed;
  lang_fr: LanguageNeed;
  state: string | null;
  seen: number;
}

export function feedCounts(ctx: FeedContext) {
  const { stmt, now, seenUpto } = ctx;

  /** Every tab's count and the new count, by reading the matching jobs. */
  function scanCounts(
    userId: number,
    f: JobFilter,
    w: number,
    extra = '',
    scope: Scope = { kind: 'pool' },
  ): Counts {
    const b = filterSql(f, now(), scope);
    if (extra) b.where.push(extra);
    // Another user's own jobs are no one else's to count; the few owned jobs are looked up last.
    b.where.push(VISIBLE);
    // A search text's matches come out of the trigram index in one pass; each is checked on the narrow
    // jobs_facets index, never on its row.
    if (b.match) b.where.unshift('t.job_text MATCH @match');
    const text = `SELECT
        sum(j.expired = 0 AND ${OPEN_STATE}) AS open, sum(u.state = 'SAVED') AS saved, sum(u.state = 'APPLIED') AS applied,
        sum(j.expired = 1 AND ${OPEN_STATE}) AS expired, sum(u.state = 'HIDDEN') AS hidden,
        sum(j.expired = 0 AND ${OPEN_STATE} AND j.id > @w AND coalesce(u.seen, 0) = 0) AS fresh
      FROM ${b.match ? 'job_text t JOIN jobs j ON j.id = t.rowid' : 'jobs j'} LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = j.id
      ${b.where.length ? `WHERE ${b.where.join(' AND ')}` : ''}`;
    const r = stmt<
      Record<'open' | 'saved' | 'applied' | 'expired' | 'hidden' | 'fresh', number | null>
    >(text).get({ ...b.params, user: userId, w })!;
    return {
      tabs: {
        OPEN: r.open ?? 0,
        SAVED: r.saved ?? 0,
        APPLIED: r.applied ?? 0,
        EXPIRED: r.expired ?? 0,
        HIDDEN: r.hidden ?? 0,
      },
      newCount: r.fresh ?? 0,
    };
  }

  /**
   * A search text's counts over the pool when the cells decide the rest of the filter: one pass over
   * the trigram matches, each read from the narrow job_keys (migrations/009) and tested on its cell.
   * The user's own row is read only for the jobs someone has touched. Several counts share one sum,
   * PACK_BITS bits each, which holds while every count (at most the pool's highest id) fits.
   * Jobs the user relabelled are counted by their cell here and corrected after, as the counters are.
   * The same pass serves a search's words over the whole-word index (a preview), given `words`.
   * Undefined when this does not apply.
   */
  function textCounts(userId: number, f: JobFilter, w: number, words?: string): Counts | undefined {
    const b = filterSql(f, now());
    if (words ? b.match || !cellAnswerable(f) : !b.match || !cellAnswerable({ ...f, q: undefined }))
      return undefined;
    if (idRange(userId, { kind: 'pool' }).hi >= 2 ** PACK_BITS) return undefined;
    const [index, match] = words ? ['job_words', words] : ['job_text', b.match!];
    // A row without a mark (only seen) has no state: that must read as not closed, not as null.
    const closed = "coalesce(u.state IN ('APPLIED', 'HIDDEN', 'EXCLUDED'), 0)";
    const s = stmt<Record<'base' | 'marks' | 'closed', bigint | null>>(
      `SELECT
         sum(1 + (k.expired << ${PACK_BITS}) + ((k.expired = 0 AND k.id > @w) << ${2 * PACK_BITS})) AS base,
         sum(CASE WHEN u.job_id IS NOT NULL THEN
           (u.state = 'SAVED') + ((u.state = 'APPLIED') << ${PACK_BITS}) + ((u.state = 'HIDDEN') << ${2 * PACK_BITS}) END) AS marks,
         sum(CASE WHEN u.job_id IS NOT NULL THEN
           (${closed} AND k.expired = 0) + ((k.expired = 0 AND k.id > @w AND (${closed} OR u.seen = 1)) << ${PACK_BITS})
           + (coalesce(u.state = 'EXCLUDED', 0) << ${2 * PACK_BITS}) END) AS closed
       FROM ${index} t JOIN job_keys k ON k.id = t.rowid
       LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = CASE WHEN k.users > 0 THEN k.id END
       WHERE t.${index} MATCH @match AND substr(@cells, k.cell + 1, 1) = x'01' AND (k.owner_id IS NULL OR k.owner_id = @user)`,
    );
    s.safeIntegers(true);
    const r = s.get({ match, cells: cellMask(f), user: userId, w })!;
    const field = (sum: bigint | null, i: number): number =>
      Number(((sum ?? 0n) >> BigInt(i * PACK_BITS)) & ((1n << BigInt(PACK_BITS)) - 1n));
    const [n, expired, above] = [0, 1, 2].map((i) => field(r.base, i));
    const [saved, applied, hidden] = [0, 1, 2].map((i) => field(r.marks, i));
    const [closedOpen, stale, excluded] = [0, 1, 2].map((i) => field(r.closed, i));
    const tabs: TabCounts = {
      OPEN: n - expired - closedOpen,
      SAVED: saved,
      APPLIED: applied,
      EXPIRED: expired - (applied + hidden + excluded - closedOpen),
      HIDDEN: hidden,
    };
    let newCount = above - stale;
    const ranks = ranksOfStep(f.region);
    const corrected = words
      ? // A user relabels few jobs: each is looked up in the index by its rowid, as a range, since
        // a bound "rowid = ?" beside MATCH is not applied by the full-text table (any match answers).
        stmt<Corrected>(
          `SELECT j.id, j.cell, u.lang_nl, u.lang_fr, u.state, u.seen FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
           WHERE u.user_id = @user AND u.lang_nl IS NOT NULL`,
        )
          .all({ user: userId })
          .filter(
            (c) =>
              !!stmt(
                'SELECT 1 FROM job_words WHERE job_words MATCH @match AND rowid >= @id AND rowid <= @id',
              ).get({ match, id: c.id }),
          )
      : stmt<Corrected>(
          `SELECT j.id, j.cell, u.lang_nl, u.lang_fr, u.state, u.seen FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
           WHERE u.user_id = @user AND u.lang_nl IS NOT NULL AND instr(j.search_text, @text) > 0`,
        ).all({ user: userId, text: b.params.text });
    for (const c of corrected) {
      const fields = decodeCell(c.cell);
      const delta =
        Number(cellMatches({ ...fields, langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks)) -
        Number(cellMatches(fields, f, ranks));
      if (delta === 0) continue;
      for (const tab of tabsOf(c.state, fields.expired)) tabs[tab] += delta;
      if (!fields.expired && (c.state === null || c.state === 'SAVED') && c.id > w && !c.seen)
        newCount += delta;
    }
    return { tabs, newCount };
  }

  /** The same counts from the cell counters, corrected for the user's own language labels. */
  function cellCounts(userId: number, f: JobFilter, w: number): Counts {
    const tabs = cellTabs(userId, f);
    return { tabs, newCount: freshCount(userId, f, w, tabs.OPEN) };
  }

  /** The counts of every tab from the counters; without `pool`, only those of the user's own marks are right. */
  function cellTabs(userId: number, f: JobFilter, pool = true): TabCounts {
    const ranks = ranksOfStep(f.region);
    const tabs = emptyTabs();
    const match = cellTest(f, ranks);
    // The counters are summed inside SQLite, by the cell's expired bit (see jobs/cells.ts), so a count
    // reads a few numbers instead of a row object for each of thousands of cells.
    const cells = cellMask(f);
    const pooled = pool
      ? stmt<{ expired: number; n: number }>(
          `SELECT ${CELL_EXPIRED_SQL} AS expired, sum(n) AS n FROM job_cells WHERE n > 0 AND substr(@cells, cell + 1, 1) = x'01' GROUP BY 1`,
        ).all({ cells })
      : [];
    // The pool's counters leave out every job a user added by link; the user's own come back here.
    const owned = pool
      ? stmt<{ expired: number; n: number }>(
          `SELECT ${CELL_EXPIRED_SQL} AS expired, count(*) AS n FROM jobs INDEXED BY jobs_owned
           WHERE owner_id = @user AND substr(@cells, cell + 1, 1) = x'01' GROUP BY 1`,
        ).all({ user: userId, cells })
      : [];
    for (const { expired, n } of [...pooled, ...owned]) {
      if (expired) tabs.EXPIRED += n;
      else tabs.OPEN += n;
    }
    const mine = stmt<{ state: string; expired: number; n: number }>(
      `SELECT state, ${CELL_EXPIRED_SQL} AS expired, sum(n) AS n FROM user_cells
       WHERE user_id = @user AND n > 0 AND substr(@cells, cell + 1, 1) = x'01' GROUP BY 1, 2`,
    ).all({ user: userId, cells });
    for (const { state, expired, n } of mine) {
      if (state === 'SAVED') tabs.SAVED += n;
      else {
        // Closed: out of Open or Expired, and in its own tab unless the user's exclusions closed it.
        if (state !== 'EXCLUDED') tabs[state as 'APPLIED' | 'HIDDEN'] += n;
        if (expired) tabs.EXPIRED -= n;
        else tabs.OPEN -= n;
      }
    }
    const corrected = stmt<Omit<Corrected, 'id' | 'seen'>, [number]>(
      `SELECT j.cell, u.lang_nl, u.lang_fr, u.state FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = ? AND u.lang_nl IS NOT NULL`,
    ).all(userId);
    for (const c of corrected) {
      const fields = decodeCell(c.cell);
      const own = cellMatches({ ...fields, langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks);
      const delta = Number(own) - Number(match(c.cell));
      if (delta === 0) continue;
      for (const tab of tabsOf(c.state, fields.expired)) tabs[tab] += delta;
    }
    return tabs;
  }

  /** New open jobs: those above the user's seen watermark without a seen row. */
  function freshCount(
    userId: number,
    f: JobFilter,
    w: number,
    open: number,
    scope: Scope = { kind: 'pool' },
  ): number {
    const { lo, hi } = idRange(userId, scope);
    if (w >= hi) return 0;
    let above: number;
    // `open` already carries the user's language corrections.
    if (w < lo) above = open;
    // Read whichever side of the watermark is smaller.
    else if (hi - w <= w - lo) above = scanCounts(userId, f, w, 'j.id > @w', scope).tabs.OPEN;
    else above = open - scanCounts(userId, f, w, 'j.id <= @w', scope).tabs.OPEN;
    // Under a search, membership is tested per seen job: as a list, the planner would read every match.
    const b = filterSql(f, now(), isMatchScope(scope) ? { kind: 'pool' } : scope);
    if (isMatchScope(scope)) {
      const { table, lead } = matchTable(scope);
      b.where.push(`EXISTS (SELECT 1 FROM ${table} m WHERE ${lead} AND m.job_id = j.id)`);
      if (scope.kind === 'search') b.params.scopeSearch = scope.searchId;
    }
    if (b.match) b.where.push(MATCHED);
    const seen = stmt<{ n: number }>(
      `SELECT count(*) AS n FROM user_jobs u INDEXED BY user_jobs_seen JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = @user AND u.seen = 1 AND j.id > @w AND j.expired = 0 AND ${OPEN_STATE}
       ${b.where.length ? `AND ${b.where.join(' AND ')}` : ''}`,
    ).get({ ...b.params, user: userId, w })!;
    return above - seen.n;
  }

  /** The lowest and highest job id in a scope (0 and 0 when it is empty). */
  function idRange(userId: number, scope: Scope): { lo: number; hi: number } {
    if (!isMatchScope(scope)) {
      return stmt<{ lo: number; hi: number }, []>(
        'SELECT coalesce((SELECT min(id) FROM jobs), 0) AS lo, coalesce((SELECT max(id) FROM jobs), 0) AS hi',
      ).get()!;
    }
    const { table, lead } = matchTable(scope);
    return stmt<{ lo: number; hi: number }>(
      `SELECT coalesce((SELECT min(m.job_id) FROM ${table} m WHERE ${lead}), 0) AS lo,
         coalesce((SELECT max(m.job_id) FROM ${table} m WHERE ${lead}), 0) AS hi`,
    ).get({ user: userId, scopeSearch: scope.kind === 'search' ? scope.searchId : 0 })!;
  }

  /**
   * Counts under one search or all of the user's searches, from the counters kept per scope, state
   * and cell (migrations/006), corrected for the user's own language labels as the pool's are.
   */
  function matchCounts(userId: number, f: JobFilter, w: number, scope: MatchScope): Counts {
    const ranks = ranksOfStep(f.region);
    const tabs = emptyTabs();
    const match = cellTest(f, ranks);
    const cells = cellMask(f);
    type CellRow = { state: string; expired: number; n: number };
    const rows =
      scope.kind === 'search'
        ? stmt<CellRow>(
            `SELECT state, ${CELL_EXPIRED_SQL} AS expired, sum(n) AS n FROM search_cells
             WHERE search_id = @id AND n > 0 AND substr(@cells, cell + 1, 1) = x'01' GROUP BY 1, 2`,
          ).all({ id: scope.searchId, cells })
        : stmt<CellRow>(
            `SELECT state, ${CELL_EXPIRED_SQL} AS expired, sum(n) AS n FROM user_match_cells
             WHERE user_id = @id AND n > 0 AND substr(@cells, cell + 1, 1) = x'01' GROUP BY 1, 2`,
          ).all({ id: userId, cells });
    for (const { state, expired, n } of rows) {
      for (const tab of tabsOf(state || null, expired === 1)) tabs[tab] += n;
    }
    const { table, lead } = matchTable(scope);
    const corrected = stmt<Omit<Corrected, 'id' | 'seen'>>(
      `SELECT j.cell, u.lang_nl, u.lang_fr, u.state FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = @user AND u.lang_nl IS NOT NULL AND EXISTS (SELECT 1 FROM ${table} m WHERE ${lead} AND m.job_id = u.job_id)`,
    ).all({ user: userId, scopeSearch: scope.kind === 'search' ? scope.searchId : 0 });
    for (const c of corrected) {
      const fields = decodeCell(c.cell);
      const delta =
        Number(cellMatches({ ...fields, langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks)) -
        Number(match(c.cell));
      if (delta === 0) continue;
      for (const tab of tabsOf(c.state, fields.expired)) tabs[tab] += delta;
    }
    return { tabs, newCount: freshCount(userId, f, w, tabs.OPEN, scope) };
  }

  /**
   * The Saved, Applied and Hidden counts over the whole pool: from the user's counters when the cells
   * decide the filter, else by reading the user's marked jobs alone.
   */
  function markedTabs(userId: number, f: JobFilter, scan = false): Pick<TabCounts, MarkedTab> {
    if (!scan && cellAnswerable(f)) {
      const { SAVED, APPLIED, HIDDEN } = cellTabs(userId, f, false);
      return { SAVED, APPLIED, HIDDEN };
    }
    const b = filterSql(f, now());
    if (b.match) b.where.push(CONTAINS);
    const r = stmt<Record<'saved' | 'applied' | 'hidden', number | null>>(
      `SELECT sum(u.state = 'SAVED') AS saved, sum(u.state = 'APPLIED') AS applied, sum(u.state = 'HIDDEN') AS hidden
       FROM user_jobs u INDEXED BY user_jobs_state JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = @user AND u.state IN ('SAVED', 'APPLIED', 'HIDDEN') ${b.where.map((w) => `AND ${w}`).join(' ')}`,
    ).get({ ...b.params, user: userId })!;
    return { SAVED: r.saved ?? 0, APPLIED: r.applied ?? 0, HIDDEN: r.hidden ?? 0 };
  }

  function counts(
    userId: number,
    f: JobFilter,
    scope: Scope = { kind: 'pool' },
    options: { scan?: boolean } = {},
  ): Counts {
    const c = scopedCounts(userId, f, scope, options);
    if (scope.kind !== 'mine') return c;
    // Under all of the user's searches, the tabs of the user's own marks hold every job so marked:
    // deleting a search must not take saved or applied jobs out of sight.
    return { tabs: { ...c.tabs, ...markedTabs(userId, f, options.scan) }, newCount: c.newCount };
  }

  /** Every tab's count and the new count, all drawn from the scope. */
  function scopedCounts(
    userId: number,
    f: JobFilter,
    scope: Scope,
    options: { scan?: boolean },
  ): Counts {
    const w = seenUpto(userId);
    if (scope.kind === 'pool' && !options.scan && f.q) {
      const c = textCounts(userId, f, w);
      if (c) return c;
    }
    if (scope.kind === 'words' && scope.query.must && !options.scan) {
      const c = textCounts(userId, f, w, scope.query.must);
      if (c) return c;
    }
    if (isMatchScope(scope) && !options.scan && cellAnswerable(f))
      return matchCounts(userId, f, w, scope);
    if (scope.kind !== 'pool') return scanCounts(userId, f, w, '', scope);
    return !options.scan && cellAnswerable(f) ? cellCounts(userId, f, w) : scanCounts(userId, f, w);
  }

  return { counts };
}

export type FeedCounts = ReturnType<typeof feedCounts>;
