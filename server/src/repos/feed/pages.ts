// Pages of the feed: down a sort index until the page is full wherever the index can say which jobs
// pass, else by sorting the candidates on a narrow index and reading only the page's rows.
import {
  cellAnswerable,
  cellMatches,
  decodeCell,
  ranksOfStep,
  type JobFilter,
} from '../../jobs/cells.ts';
import type { LanguageNeed } from '../../jobs/types.ts';
import {
  cellsOf,
  CONTAINS,
  filterSql,
  isMatchScope,
  MATCH_ORDER,
  matchTable,
  MATCHED,
  OPEN_BY_LOOKUP,
  OPEN_STATE,
  ORDER,
  SORT_PER_WALK,
  USER_ROW,
  VISIBLE,
  type Built,
  type MatchScope,
} from './filter.ts';
import { isMarkedTab, type FeedSort, type FeedTab, type Scope } from './model.ts';
import { toJob, type FeedContext, type JobRow } from './rows.ts';
import type { FeedCounts } from './counts.ts';

export function feedPages(ctx: FeedContext, { counts }: FeedCounts) {
  const { stmt, now, seenUpto, rowsOf } = ctx;

  /**
   * A page down a sort index that carries each entry's cell and sort keys, until the page is full:
   * the scope's matches under a search or all of the user's searches, or the user's own marks
   * (migrations/062) for a marked tab over the whole pool.
   */
  function walkPage(
    userId: number,
    f: JobFilter,
    tab: FeedTab,
    sort: FeedSort,
    size: number,
    offset: number,
    scope: MatchScope | { kind: 'pool' },
  ): JobRow[] {
    const b = filterSql(f, now());
    const [byKeys, order] = MATCH_ORDER[sort];
    let index = byKeys;
    const pooled = tab === 'OPEN' || tab === 'EXPIRED';
    let table: string;
    let where: string[];
    if (scope.kind === 'pool') {
      table = 'user_marks';
      where = ['m.user_id = @user', `m.state = '${tab}'`];
      index = `user_marks_${index}`;
    } else {
      const m = matchTable(scope);
      table = m.table;
      // The marked tabs' indexes hold only marked matches (migrations/007); `state <> ''` names them.
      where = pooled
        ? [m.lead, `m.expired = ${tab === 'EXPIRED' ? 1 : 0}`, "m.state IN ('', 'SAVED')"]
        : [m.lead, "m.state <> ''", `m.state = '${tab}'`];
      index = `${table}_${pooled ? '' : 'marked_'}${index}`;
    }
    // The region step as a range of the index, so a page of a near region stops before the far ones.
    if ('maxRank' in b.params) where.push('m.group_rank <= @maxRank');
    const params = {
      ...b.params,
      user: userId,
      scopeSearch: scope.kind === 'search' ? scope.searchId : 0,
      size,
      offset,
    };
    if (cellAnswerable(f)) {
      // The whole filter is in the index entries' cells, so the page's ids come from the index alone
      // and only the page's jobs are read. A job the user relabelled is decided by its own labels.
      const ranks = ranksOfStep(f.region);
      const pass: number[] = [];
      const fail: number[] = [];
      const corrected = stmt<
        { id: number; cell: number; lang_nl: LanguageNeed; lang_fr: LanguageNeed },
        [number]
      >(
        `SELECT j.id, j.cell, u.lang_nl, u.lang_fr FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
         WHERE u.user_id = ? AND u.lang_nl IS NOT NULL`,
      ).all(userId);
      for (const c of corrected)
        (cellMatches({ ...decodeCell(c.cell), langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks)
          ? pass
          : fail
        ).push(c.id);
      where.push(
        `((m.cell IN (SELECT value FROM json_each(@cells)) AND m.job_id NOT IN (SELECT value FROM json_each(@fail)))
          OR m.job_id IN (SELECT value FROM json_each(@pass)))`,
      );
      const ids = stmt<{ job_id: number }>(
        `SELECT m.job_id FROM ${table} m INDEXED BY ${index} WHERE ${where.join(' AND ')}
          ORDER BY ${order} LIMIT @size OFFSET @offset`,
      )
        .all({
          ...params,
          cells: cellsOf(f),
          pass: JSON.stringify(pass),
          fail: JSON.stringify(fail),
        })
        .map((r) => r.job_id);
      return rowsOf(userId, ids);
    }
    const own = filterSql(f, now(), { kind: 'pool' }, 'lookup');
    const ids = stmt<{ job_id: number }>(
      `SELECT m.job_id FROM ${table} m INDEXED BY ${index} JOIN jobs j ON j.id = m.job_id
         WHERE ${[...where, ...own.where, ...own.late].join(' AND ')} ORDER BY ${order} LIMIT @size OFFSET @offset`,
    )
      .all(params)
      .map((r) => r.job_id);
    return rowsOf(userId, ids);
  }

  function list(
    userId: number,
    f: JobFilter,
    tab: FeedTab,
    sort: FeedSort,
    page: number,
    size: number,
    scope: Scope = { kind: 'pool' },
  ) {
    // The tabs of the user's own marks are not narrowed to the searches under all of them (see counts).
    if (scope.kind === 'mine' && isMarkedTab(tab)) scope = { kind: 'pool' };
    const offset = page * size;
    const b = filterSql(f, now(), scope);
    const w = seenUpto(userId);
    const pooled = tab === 'OPEN' || tab === 'EXPIRED';
    const answer = (ids: number[], total: number) => ({
      items: rowsOf(userId, ids).map((r) => toJob(r, w)),
      total,
    });
    if (b.match) {
      // A common text's page is found soonest down the sort index; a rarer one's by sorting its
      // matches, which counts them in the same pass.
      if (pooled && scope.kind === 'pool') {
        const walk = walkText(userId, f, tab, sort, size, offset);
        if (walk.ids.length === size) return answer(walk.ids, counts(userId, f, scope).tabs[tab]);
        // Short of a page because the walk reached the end of the range: that is the last page.
        if (walk.ids.length > 0 && walk.whole) return answer(walk.ids, offset + walk.ids.length);
      }
      const sorted = sortMatches(userId, b, tab, sort, size, offset);
      return sorted.ids.length > 0
        ? answer(sorted.ids, sorted.total)
        : { items: [], total: counts(userId, f, scope).tabs[tab] };
    }
    const total = counts(userId, f, scope).tabs[tab];
    if (offset >= total) return { items: [], total };
    if (isMatchScope(scope) || !pooled) {
      return {
        items: walkPage(
          userId,
          f,
          tab,
          sort,
          size,
          offset,
          isMatchScope(scope) ? scope : { kind: 'pool' },
        ).map((r) => toJob(r, w)),
        total,
      };
    }
    // Down the sort index, testing each entry until the page is full; the user's own row only for
    // the entries that pass the rest (see OPEN_BY_LOOKUP), and only the page's rows are read.
    const own = filterSql(f, now(), scope, 'lookup');
    const where = [
      `j.expired = ${tab === 'EXPIRED' ? 1 : 0}`,
      ...own.where,
      ...own.late,
      OPEN_BY_LOOKUP,
      VISIBLE,
    ];
    const ids = stmt<{ id: number }>(
      `SELECT j.id FROM jobs j WHERE ${where.join(' AND ')} ORDER BY ${ORDER[sort]} LIMIT @size OFFSET @offset`,
    )
      .all({
        ...own.params,
        user: userId,
        size,
        offset,
      })
      .map((r) => r.id);
    return answer(ids, total);
  }

  /**
   * A search text's page down the sort index over the whole pool, looking at no more entries than
   * pay off against sorting the text's matches (see SORT_PER_WALK). Answers what the walk found, in
   * order, and whether it saw the whole range the rest of the filter leaves.
   */
  function walkText(
    userId: number,
    f: JobFilter,
    tab: 'OPEN' | 'EXPIRED',
    sort: FeedSort,
    size: number,
    offset: number,
  ) {
    const own = filterSql(f, now(), { kind: 'pool' }, 'lookup');
    const inner = [`j.expired = ${tab === 'EXPIRED' ? 1 : 0}`, ...own.where].join(' AND ');
    const { n } = stmt<{ n: number }, []>('SELECT coalesce(max(id), 0) AS n FROM jobs').get()!;
    const cap = Math.ceil(Math.sqrt(((offset + size) * n) / SORT_PER_WALK));
    const params = { ...own.params, user: userId, size, offset, cap };
    // The capped walk streams in index order and is read only until the page is full.
    const ids = stmt<{ id: number }>(
      `SELECT j.id FROM (
           SELECT j.id, j.search_text, j.lang_nl, j.lang_fr, j.lang_either FROM jobs j WHERE ${inner} ORDER BY ${ORDER[sort]} LIMIT @cap
         ) AS j
         WHERE ${[CONTAINS, ...own.late, OPEN_BY_LOOKUP, VISIBLE].join(' AND ')} LIMIT @size OFFSET @offset`,
    )
      .all(params)
      .map((r) => r.id);
    const whole =
      ids.length < size &&
      stmt<{ n: number }>(
        `SELECT count(*) AS n FROM (SELECT 1 FROM jobs j WHERE ${inner} LIMIT @cap)`,
      ).get(params)!.n < cap;
    return { ids, whole };
  }

  /** A search text's page by sorting its matches on the narrow index, with their number in the same pass. */
  function sortMatches(
    userId: number,
    b: Built,
    tab: FeedTab,
    sort: FeedSort,
    size: number,
    offset: number,
  ): { ids: number[]; total: number } {
    let from: string;
    let where: string[];
    if (tab === 'OPEN' || tab === 'EXPIRED') {
      from = `job_text t JOIN jobs j ON j.id = t.rowid LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = j.id`;
      where = [
        't.job_text MATCH @match',
        `j.expired = ${tab === 'EXPIRED' ? 1 : 0}`,
        OPEN_STATE,
        ...b.where,
        VISIBLE,
      ];
    } else {
      from = 'user_jobs u INDEXED BY user_jobs_state JOIN jobs j ON j.id = u.job_id';
      where = ['u.user_id = @user', `u.state = '${tab}'`, ...b.where, MATCHED];
    }
    const rows = stmt<{ id: number; total: number }>(
      `SELECT j.id, count(*) OVER () AS total FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${ORDER[sort]} LIMIT @size OFFSET @offset`,
    ).all({ ...b.params, user: userId, size, offset });
    return { ids: rows.map((r) => r.id), total: rows[0]?.total ?? 0 };
  }

  return { list };
}
