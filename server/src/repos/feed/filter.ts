// The feed filter as SQL, and as the set of cells that pass it.
import {
  cellMatches,
  decodeCell,
  encodeCell,
  fold,
  ranksOfStep,
  sourcesMask,
  type JobFilter,
} from '../../jobs/cells.ts';
import { wordsCondition, wordsParams } from '../pool-search-matches.ts';
import { visibleTo } from '../pool-owners.ts';
import type { FeedSort, Scope } from './model.ts';

const DAY = 24 * 60 * 60 * 1000;

export const ORDER: Record<FeedSort, string> = {
  REGION: 'j.group_rank ASC, j.newest DESC, j.id DESC',
  NEWEST: 'j.newest DESC, j.id DESC',
  SITES: 'j.site_count DESC, j.newest DESC, j.id DESC',
};

/** The same orders over a match table `m` (search_matches or user_matches), which carries the sort keys. */
export const MATCH_ORDER: Record<FeedSort, [index: string, order: string]> = {
  REGION: ['by_region', 'm.group_rank ASC, m.newest DESC, m.job_id DESC'],
  NEWEST: ['by_newest', 'm.newest DESC, m.job_id DESC'],
  SITES: ['by_sites', 'm.site_count DESC, m.newest DESC, m.job_id DESC'],
};

/** One search's matches, or the union of the user's searches' matches. */
export type MatchScope = Extract<Scope, { kind: 'search' | 'mine' }>;
export const isMatchScope = (scope: Scope): scope is MatchScope =>
  scope.kind === 'search' || scope.kind === 'mine';

/** The match table of a scope as `m`, with the condition that selects the scope's rows (@scopeSearch, @user). */
export const matchTable = (scope: MatchScope): { table: string; lead: string } =>
  scope.kind === 'search'
    ? { table: 'search_matches', lead: 'm.search_id = @scopeSearch' }
    : { table: 'user_matches', lead: 'm.user_id = @user' };

/**
 * The user's own row of a job, always by the primary key: the statistics rate the index on job_id
 * alone as good, and through it each row costs a second lookup.
 */
export const USER_ROW = 'user_jobs u INDEXED BY sqlite_autoindex_user_jobs_1';

export const OPEN_STATE = "(u.state IS NULL OR u.state = 'SAVED')";

/** Job `j` is shared or @user's own. */
export const VISIBLE = visibleTo('@user');

/** One column of the user's own row of job `j`, looked up by its primary key. */
const own = (column: string) =>
  `(SELECT ${column} FROM user_jobs WHERE user_id = @user AND job_id = j.id)`;
/**
 * OPEN_STATE without joining `u`. Walks that stop after a page look the user's row up per entry:
 * joined, the planner builds a Bloom filter from every row of the user's first, on each request.
 */
export const OPEN_BY_LOOKUP = `coalesce(${own('state')}, 'SAVED') = 'SAVED'`;

/** How the filter reaches the user's own labels: through a joined `u`, or looked up per job. */
export type OwnRow = 'joined' | 'lookup';

export interface Built {
  where: string[];
  /** With `lookup`, the conditions that read the user's row, to be tested after the cheaper ones. */
  late: string[];
  params: Record<string, string | number>;
  /** The trigram phrase of a search text of three characters or more; the caller puts it in the query. */
  match?: string;
}

/** Matches of a search text by the trigram index, as a condition on `j`. */
export const MATCHED = 'j.id IN (SELECT rowid FROM job_text WHERE job_text MATCH @match)';
/** The same test on one job's folded title and company, for walking a sort index that carries them. */
export const CONTAINS = 'instr(j.search_text, @text) > 0';
/**
 * A walk down a sort index tests an entry for about a third of what sorting a search text's matches
 * costs per match, and the walk needs the text's counts besides, which sorting yields in the same
 * pass. For a text in a share d of the pool's N jobs, a page ending at e takes e / d entries to walk
 * and d * N matches to sort; walking wins while e / d < d * N / SORT_PER_WALK, that is while the
 * page fills within sqrt(e * N / SORT_PER_WALK) entries.
 */
export const SORT_PER_WALK = 3;
/** Bits per count where several counts share one SQL sum. */
export const PACK_BITS = 21;

/**
 * The filter as SQL over `jobs j` and the user's own row (the user is @user): left-joined as
 * `user_jobs u`, or looked up.
 */
export function filterSql(
  f: JobFilter,
  now: Date,
  scope: Scope = { kind: 'pool' },
  ownRow: OwnRow = 'joined',
): Built {
  const where: string[] = [];
  const late: string[] = [];
  const params: Record<string, string | number> = {};
  const [ENL, EFR] =
    ownRow === 'joined'
      ? ['coalesce(u.lang_nl, j.lang_nl)', 'coalesce(u.lang_fr, j.lang_fr)']
      : [`coalesce(${own('lang_nl')}, j.lang_nl)`, `coalesce(${own('lang_fr')}, j.lang_fr)`];
  const labels = ownRow === 'joined' ? where : late;
  if (scope.kind === 'search') {
    where.push('j.id IN (SELECT job_id FROM search_matches WHERE search_id = @scopeSearch)');
    params.scopeSearch = scope.searchId;
  } else if (scope.kind === 'mine') {
    where.push('j.id IN (SELECT job_id FROM user_matches WHERE user_id = @user)');
  } else if (scope.kind === 'words') {
    const cond = wordsCondition(scope.query, 'j.id', 'job_words');
    if (cond) where.push(cond);
    Object.assign(params, wordsParams(scope.query));
  }
  const maxRank = Math.max(...ranksOfStep(f.region));
  if (maxRank < 4) {
    where.push('j.group_rank <= @maxRank');
    params.maxRank = maxRank;
  }
  if (f.workMode !== 'ANY') {
    where.push('j.work_mode = @workMode');
    params.workMode = f.workMode;
  }
  if (f.sources.length > 0) {
    where.push('(j.sources & @sourcesMask) <> 0');
    params.sourcesMask = sourcesMask(f.sources);
  }
  if (f.days) {
    where.push('j.newest >= @since');
    params.since = new Date(now.getTime() - f.days * DAY).toISOString();
  }
  if (f.multiOnly) where.push('j.site_count > 1');
  if (f.hideNl && f.hideFr) labels.push(`${ENL} <> 'REQUIRED' AND ${EFR} <> 'REQUIRED'`);
  else if (f.hideNl)
    labels.push(`NOT (${ENL} = 'REQUIRED' AND NOT (j.lang_either = 1 AND ${EFR} = 'REQUIRED'))`);
  else if (f.hideFr)
    labels.push(`NOT (${EFR} = 'REQUIRED' AND NOT (j.lang_either = 1 AND ${ENL} = 'REQUIRED'))`);
  if (f.hideWritten) where.push("j.language NOT IN ('nl', 'fr')");
  const q = f.q ? fold(f.q) : '';
  if (!q) return { where, late, params };
  params.text = q;
  // The trigram index finds substrings of three characters or more; shorter ones are tested row by row.
  if ([...q].length < 3) {
    where.push(CONTAINS);
    return { where, late, params };
  }
  // Trigram phrase: an exact substring of the folded title and company.
  params.match = `"${q.replace(/"/g, '""')}"`;
  return { where, late, params, match: params.match };
}

/** Every cell that passes the filter's cell part, as a JSON list (the same filter always gives the same list). */
const cellLists = new Map<string, string>();
export function cellsOf(f: JobFilter): string {
  const key = JSON.stringify([
    f.region,
    f.workMode,
    f.multiOnly,
    f.hideNl,
    f.hideFr,
    f.hideWritten,
  ]);
  let list = cellLists.get(key);
  if (list === undefined) {
    const ranks = ranksOfStep(f.region);
    const cells: number[] = [];
    // Cells are numbered from 0 up; the first number that does not survive decoding is past the last.
    for (let cell = 0; encodeCell(decodeCell(cell)) === cell; cell++)
      if (cellMatches(decodeCell(cell), f, ranks)) cells.push(cell);
    cellLists.set(key, (list = JSON.stringify(cells)));
  }
  return list;
}

/** The same cells as one byte each (1 passes), for testing a cell by its offset inside a statement. */
const cellMasks = new Map<string, Buffer>();
export function cellMask(f: JobFilter): Buffer {
  const key = JSON.stringify([
    f.region,
    f.workMode,
    f.multiOnly,
    f.hideNl,
    f.hideFr,
    f.hideWritten,
  ]);
  let mask = cellMasks.get(key);
  if (mask === undefined) {
    const cells = JSON.parse(cellsOf(f)) as number[];
    mask = Buffer.alloc(Math.max(0, ...cells) + 1);
    for (const cell of cells) mask[cell] = 1;
    cellMasks.set(key, mask);
  }
  return mask;
}
