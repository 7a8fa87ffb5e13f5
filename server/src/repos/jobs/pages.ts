// Pages of the feed: down a sort index until the page is full wherever the index can say which jobs
// pass, else by sorting the candidates on a narrow index and reading only the page's rows.
import { cellAnswerable, cellMatches, decodeCell, ranksOfStep, type JobFilter } from '../../jobs/cells.ts';
import type { LanguageNeed } from '../../jobs/types.ts';
import {
  cellsOf, CONTAINS, filterSql, isMatchScope, MATCH_ORDER, matchTable, MATCHED, OPEN_BY_LOOKUP, OPEN_STATE, ORDER, USER_ROW, WALK_FACTOR,
  type MatchScope,
} from './filter.ts';
import { isMarkedTab, type FeedSort, type FeedTab, type Scope } from './model.ts';
import { toJob, type FeedContext, type JobRow } from './rows.ts';
import type { FeedCounts } from './counts.ts';

export function feedPages(ctx: FeedContext, { counts, cellTabs }: FeedCounts) {
  const { stmt, now, seenUpto, rowsOf } = ctx;

  /**
   * A page down a sort index that carries each entry's cell and sort keys, until the page is full:
   * the scope's matches under a search or all of the user's searches, or the user's own marks
   * (migrations/021) for a marked tab over the whole pool.
   */
  function walkPage(userId: number, f: JobFilter, tab: FeedTab, sort: FeedSort, size: number, offset: number, scope: MatchScope | { kind: 'pool' }): JobRow[] {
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
    const params = { ...b.params, user: userId, scopeSearch: scope.kind === 'search' ? scope.searchId : 0, size, offset };
    if (cellAnswerable(f)) {
      // The whole filter is in the index entries' cells, so the page's ids come from the index alone
      // and only the page's jobs are read. A job the user relabelled is decided by its own labels.
      const ranks = ranksOfStep(f.region);
      const pass: number[] = [];
      const fail: number[] = [];
      const corrected = stmt(
        `SELECT j.id, j.cell, u.lang_nl, u.lang_fr FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
         WHERE u.user_id = ? AND u.lang_nl IS NOT NULL`,
      ).all(userId) as { id: number; cell: number; lang_nl: LanguageNeed; lang_fr: LanguageNeed }[];
      for (const c of corrected) (cellMatches({ ...decodeCell(c.cell), langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks) ? pass : fail).push(c.id);
      where.push(
        `((m.cell IN (SELECT value FROM json_each(@cells)) AND m.job_id NOT IN (SELECT value FROM json_each(@fail)))
          OR m.job_id IN (SELECT value FROM json_each(@pass)))`,
      );
      const ids = (
        stmt(`SELECT m.job_id FROM ${table} m INDEXED BY ${index} WHERE ${where.join(' AND ')}
          ORDER BY ${order} LIMIT @size OFFSET @offset`).all({
          ...params, cells: cellsOf(f), pass: JSON.stringify(pass), fail: JSON.stringify(fail),
        }) as { job_id: number }[]
      ).map((r) => r.job_id);
      return rowsOf(userId, ids);
    }
    const own = filterSql(f, now(), { kind: 'pool' }, 'lookup');
    const ids = (
      stmt(
        `SELECT m.job_id FROM ${table} m INDEXED BY ${index} JOIN jobs j ON j.id = m.job_id
         WHERE ${[...where, ...own.where, ...own.late].join(' AND ')} ORDER BY ${order} LIMIT @size OFFSET @offset`,
      ).all(params) as { job_id: number }[]
    ).map((r) => r.job_id);
    return rowsOf(userId, ids);
  }

  function list(userId: number, f: JobFilter, tab: FeedTab, sort: FeedSort, page: number, size: number, scope: Scope = { kind: 'pool' }) {
    // The tabs of the user's own marks are not narrowed to the searches under all of them (see counts).
    if (scope.kind === 'mine' && isMarkedTab(tab)) scope = { kind: 'pool' };
    const total = counts(userId, f, scope).tabs[tab];
    const offset = page * size;
    if (offset >= total) return { items: [], total };
    const b = filterSql(f, now(), scope);
    const params = { ...b.params, user: userId, size, offset };
    const w = seenUpto(userId);
    const pool = tab === 'OPEN' || tab === 'EXPIRED';
    if (!b.match && (isMatchScope(scope) || (scope.kind === 'pool' && !pool))) {
      return { items: walkPage(userId, f, tab, sort, size, offset, isMatchScope(scope) ? scope : { kind: 'pool' }).map((r) => toJob(r, w)), total };
    }
    if (pool && (!b.match || walkable(userId, f, tab, scope, offset + size, total))) {
      // Down the sort index, testing each entry until the page is full; the user's own row only for
      // the entries that pass the rest (see OPEN_BY_LOOKUP), and only the page's rows are read.
      const own = filterSql(f, now(), scope, 'lookup');
      const where = [`j.expired = ${tab === 'EXPIRED' ? 1 : 0}`, ...own.where, ...(b.match ? [CONTAINS] : []), ...own.late, OPEN_BY_LOOKUP];
      const ids = (
        stmt(`SELECT j.id FROM jobs j WHERE ${where.join(' AND ')} ORDER BY ${ORDER[sort]} LIMIT @size OFFSET @offset`).all(params) as { id: number }[]
      ).map((r) => r.id);
      return { items: rowsOf(userId, ids).map((r) => toJob(r, w)), total };
    }
    // Sort the candidates on the narrow index by id alone, then read the page's rows.
    if (pool) b.where.unshift(`j.expired = ${tab === 'EXPIRED' ? 1 : 0}`, OPEN_STATE);
    else b.where.unshift('u.user_id = @user', `u.state = '${tab}'`);
    let from: string;
    if (pool) {
      from = `job_text t JOIN jobs j ON j.id = t.rowid LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = j.id`;
      b.where.unshift('t.job_text MATCH @match');
    } else {
      from = 'user_jobs u INDEXED BY user_jobs_state JOIN jobs j ON j.id = u.job_id';
      if (b.match) b.where.push(MATCHED);
    }
    const ids = (
      stmt(`SELECT j.id FROM ${from} WHERE ${b.where.join(' AND ')} ORDER BY ${ORDER[sort]} LIMIT @size OFFSET @offset`).all(params) as {
        id: number;
      }[]
    ).map((r) => r.id);
    return { items: rowsOf(userId, ids).map((r) => toJob(r, w)), total };
  }

  /**
   * Whether a page of a search text is found sooner by walking the sort index than through the
   * trigram index: when the text is common among the jobs the rest of the filter leaves.
   */
  function walkable(userId: number, f: JobFilter, tab: 'OPEN' | 'EXPIRED', scope: Scope, end: number, total: number): boolean {
    const rest = { ...f, q: undefined };
    if (scope.kind !== 'pool' || !cellAnswerable(rest)) return false;
    const range = cellTabs(userId, rest)[tab];
    return (end * range) / total <= WALK_FACTOR * total;
  }

  return { list };
}
