// The job feed: pages, counts, one job in full, and each user's actions on jobs.
//
// Counts come from the cell counters (see migrations/002_jobs.ts) whenever the filter has no search
// text, days or sources; otherwise, and for pages, from queries over the sort indexes.
import type Database from 'better-sqlite3';
import type { Store } from '../db.ts';
import {
  cellAnswerable, cellMatches, decodeCell, encodeCell, fold, ranksOfStep, sourcesMask, sourcesOfMask,
  type JobFilter,
} from '../jobs/cells.ts';
import { recomputeJobs, runJobsChanged } from '../jobs/ingest.ts';
import { wordsCondition, wordsParams, type WordsQuery } from '../jobs/search-match.ts';
import { SOURCE_LABELS, type LanguageNeed, type RegionGroup, type SourceKey } from '../jobs/types.ts';
import { createApplication } from './applications.ts';

export const FEED_TABS = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;
export type FeedTab = (typeof FEED_TABS)[number];
export const FEED_SORTS = ['REGION', 'NEWEST', 'SITES'] as const;
export type FeedSort = (typeof FEED_SORTS)[number];
export const BULK_ACTIONS = ['SAVE', 'UNSAVE', 'HIDE', 'UNHIDE', 'APPLIED'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

export type TabCounts = Record<FeedTab, number>;
export interface Counts {
  tabs: TabCounts;
  newCount: number;
}

export interface JobOut {
  id: string;
  title: string;
  company: string;
  logoUrl?: string;
  city?: string;
  region: string;
  regionGroup: string;
  location?: string;
  workMode: string;
  salary?: string;
  postedAt?: string;
  firstSeenAt: string;
  sources: SourceKey[];
  siteCount: number;
  isNew: boolean;
  mark?: string;
  applicationId?: string;
  applicationStatus?: string;
  expired: boolean;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
  language: string;
}

export interface PostingOut {
  id: string;
  source: string;
  sourceLabel: string;
  company?: string;
  url: string;
  postedAt?: string;
  firstSeenAt: string;
  gone: boolean;
}

export interface JobDetailOut {
  job: JobOut;
  postings: PostingOut[];
  description: string;
  searches: string[];
  langCorrected: boolean;
}

/**
 * Which jobs the feed draws from: the whole pool, one saved search's matches, the union of the
 * user's searches' matches ("All my searches"), or the jobs that unsaved words select (a preview).
 */
export type Scope =
  | { kind: 'pool' }
  | { kind: 'search'; searchId: number }
  | { kind: 'mine' }
  | { kind: 'words'; query: WordsQuery };

const DAY = 24 * 60 * 60 * 1000;

const JOB_COLUMNS = `j.id, j.title, j.company, j.logo_url, j.city, j.region, j.region_group, j.location, j.work_mode, j.salary,
  j.posted_at, j.first_seen_at, j.sources, j.site_count, j.expired, j.lang_nl, j.lang_fr, j.lang_either, j.language,
  u.mark, u.seen, u.application_id, u.lang_nl AS own_nl, u.lang_fr AS own_fr, a.status AS application_status`;

interface JobRow {
  id: number;
  title: string;
  company: string;
  logo_url: string | null;
  city: string | null;
  region: string;
  region_group: RegionGroup;
  location: string | null;
  work_mode: string;
  salary: string | null;
  posted_at: string | null;
  first_seen_at: string;
  sources: number;
  site_count: number;
  expired: number;
  lang_nl: LanguageNeed;
  lang_fr: LanguageNeed;
  lang_either: number;
  language: string;
  mark: string | null;
  seen: number | null;
  application_id: number | null;
  own_nl: LanguageNeed | null;
  own_fr: LanguageNeed | null;
  application_status: string | null;
}

const ORDER: Record<FeedSort, string> = {
  REGION: 'j.group_rank ASC, j.newest DESC, j.id DESC',
  NEWEST: 'j.newest DESC, j.id DESC',
  SITES: 'j.site_count DESC, j.newest DESC, j.id DESC',
};

/** The same orders over a match table `m` (search_matches or user_matches), which carries the sort keys. */
const MATCH_ORDER: Record<FeedSort, [index: string, order: string]> = {
  REGION: ['by_region', 'm.group_rank ASC, m.newest DESC, m.job_id DESC'],
  NEWEST: ['by_newest', 'm.newest DESC, m.job_id DESC'],
  SITES: ['by_sites', 'm.site_count DESC, m.newest DESC, m.job_id DESC'],
};

/** One search's matches, or the union of the user's searches' matches. */
type MatchScope = Extract<Scope, { kind: 'search' | 'mine' }>;
const isMatchScope = (scope: Scope): scope is MatchScope => scope.kind === 'search' || scope.kind === 'mine';

/** The match table of a scope as `m`, with the condition that selects the scope's rows (@scopeSearch, @user). */
const matchTable = (scope: MatchScope): { table: string; lead: string } =>
  scope.kind === 'search'
    ? { table: 'search_matches', lead: 'm.search_id = @scopeSearch' }
    : { table: 'user_matches', lead: 'm.user_id = @user' };


const ENL = 'coalesce(u.lang_nl, j.lang_nl)';
const EFR = 'coalesce(u.lang_fr, j.lang_fr)';
const OPEN_STATE = "(u.state IS NULL OR u.state = 'SAVED')";

interface Built {
  where: string[];
  params: Record<string, string | number>;
  /** The trigram phrase of a search text of three characters or more; the caller puts it in the query. */
  match?: string;
}

/** Matches of a search text by the trigram index, as a condition on `j`. */
const MATCHED = 'j.id IN (SELECT rowid FROM job_text WHERE job_text MATCH @match)';
/** The same test on one job's folded title and company, for walking a sort index that carries them. */
const CONTAINS = 'instr(j.search_text, @text) > 0';
/**
 * Walking a sort index for a page of a search text reads about (page end) / (share of jobs that
 * match) entries, each far cheaper than reading a match out of the trigram index, sorting it and
 * fetching its row. Walk while that is at most this many times the number of matches.
 */
const WALK_FACTOR = 4;
/** Bits per count where several counts share one SQL sum. */
const PACK_BITS = 21;

/** The filter as SQL over `jobs j` left-joined with the user's `user_jobs u` (the user is @user). */
function filterSql(f: JobFilter, now: Date, scope: Scope = { kind: 'pool' }): Built {
  const where: string[] = [];
  const params: Record<string, string | number> = {};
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
  if (f.hideNl && f.hideFr) where.push(`${ENL} <> 'REQUIRED' AND ${EFR} <> 'REQUIRED'`);
  else if (f.hideNl) where.push(`NOT (${ENL} = 'REQUIRED' AND NOT (j.lang_either = 1 AND ${EFR} = 'REQUIRED'))`);
  else if (f.hideFr) where.push(`NOT (${EFR} = 'REQUIRED' AND NOT (j.lang_either = 1 AND ${ENL} = 'REQUIRED'))`);
  if (f.hideWritten) where.push("j.language NOT IN ('nl', 'fr')");
  const q = f.q ? fold(f.q) : '';
  if (!q) return { where, params };
  params.text = q;
  // The trigram index finds substrings of three characters or more; shorter ones are tested row by row.
  if ([...q].length < 3) {
    where.push(CONTAINS);
    return { where, params };
  }
  // Trigram phrase: an exact substring of the folded title and company.
  params.match = `"${q.replace(/"/g, '""')}"`;
  return { where, params, match: params.match };
}

const tabsOf = (state: string | null, expired: boolean): FeedTab[] => {
  if (state === 'APPLIED') return ['APPLIED'];
  if (state === 'HIDDEN') return ['HIDDEN'];
  const base: FeedTab = expired ? 'EXPIRED' : 'OPEN';
  return state === 'SAVED' ? ['SAVED', base] : [base];
};

const emptyTabs = (): TabCounts => ({ OPEN: 0, SAVED: 0, APPLIED: 0, EXPIRED: 0, HIDDEN: 0 });

function toJob(r: JobRow, seenUpto: number): JobOut {
  return {
    id: String(r.id),
    title: r.title,
    company: r.company,
    logoUrl: r.logo_url ?? undefined,
    city: r.city ?? undefined,
    region: r.region,
    regionGroup: r.region_group,
    location: r.location ?? undefined,
    workMode: r.work_mode,
    salary: r.salary ?? undefined,
    postedAt: r.posted_at ?? undefined,
    firstSeenAt: r.first_seen_at,
    sources: sourcesOfMask(r.sources),
    siteCount: r.site_count,
    isNew: r.id > seenUpto && !r.seen,
    mark: r.mark ?? undefined,
    applicationId: r.application_id != null ? String(r.application_id) : undefined,
    applicationStatus: r.application_status ?? undefined,
    expired: r.expired === 1,
    langNl: r.own_nl ?? r.lang_nl,
    langFr: r.own_fr ?? r.lang_fr,
    langEither: r.lang_either === 1,
    language: r.language,
  };
}

/** Parses an id from a path or body; undefined when it cannot name a row. */
export const parseId = (text: string): number | undefined => {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
};

export function jobsRepo(store: Store, now: () => Date = () => new Date()) {
  const db = store.sqlite;
  const cache = new Map<string, Database.Statement>();
  const stmt = (text: string): Database.Statement => {
    let s = cache.get(text);
    if (!s) cache.set(text, (s = db.prepare(text)));
    return s;
  };

  const seenUpto = (userId: number): number =>
    (stmt('SELECT seen_upto FROM user_feed WHERE user_id = ?').get(userId) as { seen_upto: number } | undefined)?.seen_upto ?? 0;

  /** Every tab's count and the new count, by reading the matching jobs. */
  function scanCounts(userId: number, f: JobFilter, w: number, extra = '', scope: Scope = { kind: 'pool' }): Counts {
    const b = filterSql(f, now(), scope);
    if (extra) b.where.push(extra);
    // A search text's matches come out of the trigram index in one pass; each is checked on the narrow
    // jobs_facets index, never on its row.
    if (b.match) b.where.unshift('t.job_text MATCH @match');
    const text = `SELECT
        sum(j.expired = 0 AND ${OPEN_STATE}) AS open, sum(u.state = 'SAVED') AS saved, sum(u.state = 'APPLIED') AS applied,
        sum(j.expired = 1 AND ${OPEN_STATE}) AS expired, sum(u.state = 'HIDDEN') AS hidden,
        sum(j.expired = 0 AND ${OPEN_STATE} AND j.id > @w AND coalesce(u.seen, 0) = 0) AS fresh
      FROM ${b.match ? 'job_text t JOIN jobs j ON j.id = t.rowid' : 'jobs j'} LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id
      ${b.where.length ? `WHERE ${b.where.join(' AND ')}` : ''}`;
    const r = stmt(text).get({ ...b.params, user: userId, w }) as Record<string, number | null>;
    return {
      tabs: { OPEN: r.open ?? 0, SAVED: r.saved ?? 0, APPLIED: r.applied ?? 0, EXPIRED: r.expired ?? 0, HIDDEN: r.hidden ?? 0 },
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
    if (words ? b.match || !cellAnswerable(f) : !b.match || !cellAnswerable({ ...f, q: undefined })) return undefined;
    if (idRange(userId, { kind: 'pool' }).hi >= 2 ** PACK_BITS) return undefined;
    const [index, match] = words ? ['job_words', words] : ['job_text', b.match!];
    // A row without a mark (only seen) has no state: that must read as not closed, not as null.
    const closed = "coalesce(u.state IN ('APPLIED', 'HIDDEN'), 0)";
    const s = stmt(
      `SELECT
         sum(1 + (k.expired << ${PACK_BITS}) + ((k.expired = 0 AND k.id > @w) << ${2 * PACK_BITS})) AS base,
         sum(CASE WHEN u.job_id IS NOT NULL THEN
           (u.state = 'SAVED') + ((u.state = 'APPLIED') << ${PACK_BITS}) + ((u.state = 'HIDDEN') << ${2 * PACK_BITS}) END) AS marks,
         sum(CASE WHEN u.job_id IS NOT NULL THEN
           (${closed} AND k.expired = 0) + ((k.expired = 0 AND k.id > @w AND (${closed} OR u.seen = 1)) << ${PACK_BITS}) END) AS closed
       FROM ${index} t JOIN job_keys k ON k.id = t.rowid
       LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = CASE WHEN k.users > 0 THEN k.id END
       WHERE t.${index} MATCH @match AND substr(@cells, k.cell + 1, 1) = x'01'`,
    );
    s.safeIntegers(true);
    const r = s.get({ match, cells: cellMask(f), user: userId, w }) as Record<'base' | 'marks' | 'closed', bigint | null>;
    const field = (sum: bigint | null, i: number): number => Number(((sum ?? 0n) >> BigInt(i * PACK_BITS)) & ((1n << BigInt(PACK_BITS)) - 1n));
    const [n, expired, above] = [0, 1, 2].map((i) => field(r.base, i));
    const [saved, applied, hidden] = [0, 1, 2].map((i) => field(r.marks, i));
    const [closedOpen, stale] = [0, 1].map((i) => field(r.closed, i));
    const tabs: TabCounts = {
      OPEN: n - expired - closedOpen,
      SAVED: saved,
      APPLIED: applied,
      EXPIRED: expired - (applied + hidden - closedOpen),
      HIDDEN: hidden,
    };
    let newCount = above - stale;
    const ranks = ranksOfStep(f.region);
    type Corrected = { id: number; cell: number; lang_nl: LanguageNeed; lang_fr: LanguageNeed; state: string | null; seen: number };
    const corrected = words
      ? // A user relabels few jobs: each is looked up in the index by its rowid, as a range, since
        // a bound "rowid = ?" beside MATCH is not applied by the full-text table (any match answers).
        (stmt(
          `SELECT j.id, j.cell, u.lang_nl, u.lang_fr, u.state, u.seen FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
           WHERE u.user_id = @user AND u.lang_nl IS NOT NULL`,
        ).all({ user: userId }) as Corrected[]).filter(
          (c) => !!stmt('SELECT 1 FROM job_words WHERE job_words MATCH @match AND rowid >= @id AND rowid <= @id').get({ match, id: c.id }),
        )
      : (stmt(
          `SELECT j.id, j.cell, u.lang_nl, u.lang_fr, u.state, u.seen FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
           WHERE u.user_id = @user AND u.lang_nl IS NOT NULL AND instr(j.search_text, @text) > 0`,
        ).all({ user: userId, text: b.params.text }) as Corrected[]);
    for (const c of corrected) {
      const fields = decodeCell(c.cell);
      const delta = Number(cellMatches({ ...fields, langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks)) - Number(cellMatches(fields, f, ranks));
      if (delta === 0) continue;
      for (const tab of tabsOf(c.state, fields.expired)) tabs[tab] += delta;
      if (!fields.expired && (c.state === null || c.state === 'SAVED') && c.id > w && !c.seen) newCount += delta;
    }
    return { tabs, newCount };
  }

  /** The same counts from the cell counters, corrected for the user's own language labels. */
  function cellCounts(userId: number, f: JobFilter, w: number): Counts {
    const tabs = cellTabs(userId, f);
    return { tabs, newCount: freshCount(userId, f, w, tabs.OPEN) };
  }

  function cellTabs(userId: number, f: JobFilter): TabCounts {
    const ranks = ranksOfStep(f.region);
    const tabs = emptyTabs();
    const matches = new Map<number, boolean>();
    const match = (cell: number): boolean => {
      let m = matches.get(cell);
      if (m === undefined) matches.set(cell, (m = cellMatches(decodeCell(cell), f, ranks)));
      return m;
    };
    for (const { cell, n } of stmt('SELECT cell, n FROM job_cells WHERE n > 0').all() as { cell: number; n: number }[]) {
      if (!match(cell)) continue;
      if (decodeCell(cell).expired) tabs.EXPIRED += n;
      else tabs.OPEN += n;
    }
    const mine = stmt('SELECT state, cell, n FROM user_cells WHERE user_id = ? AND n > 0').all(userId) as { state: string; cell: number; n: number }[];
    for (const { state, cell, n } of mine) {
      if (!match(cell)) continue;
      const expired = decodeCell(cell).expired;
      if (state === 'SAVED') tabs.SAVED += n;
      else {
        tabs[state as 'APPLIED' | 'HIDDEN'] += n;
        if (expired) tabs.EXPIRED -= n;
        else tabs.OPEN -= n;
      }
    }
    const corrected = stmt(
      `SELECT j.cell, u.lang_nl, u.lang_fr, u.state FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = ? AND u.lang_nl IS NOT NULL`,
    ).all(userId) as { cell: number; lang_nl: LanguageNeed; lang_fr: LanguageNeed; state: string | null }[];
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
  function freshCount(userId: number, f: JobFilter, w: number, open: number, scope: Scope = { kind: 'pool' }): number {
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
    const seen = stmt(
      `SELECT count(*) AS n FROM user_jobs u INDEXED BY user_jobs_seen JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = @user AND u.seen = 1 AND j.id > @w AND j.expired = 0 AND ${OPEN_STATE}
       ${b.where.length ? `AND ${b.where.join(' AND ')}` : ''}`,
    ).get({ ...b.params, user: userId, w }) as { n: number };
    return above - seen.n;
  }

  /** The lowest and highest job id in a scope (0 and 0 when it is empty). */
  function idRange(userId: number, scope: Scope): { lo: number; hi: number } {
    if (!isMatchScope(scope)) {
      return stmt('SELECT coalesce((SELECT min(id) FROM jobs), 0) AS lo, coalesce((SELECT max(id) FROM jobs), 0) AS hi').get() as { lo: number; hi: number };
    }
    const { table, lead } = matchTable(scope);
    return stmt(
      `SELECT coalesce((SELECT min(m.job_id) FROM ${table} m WHERE ${lead}), 0) AS lo,
         coalesce((SELECT max(m.job_id) FROM ${table} m WHERE ${lead}), 0) AS hi`,
    ).get({ user: userId, scopeSearch: scope.kind === 'search' ? scope.searchId : 0 }) as { lo: number; hi: number };
  }

  /**
   * Counts under one search or all of the user's searches, from the counters kept per scope, state
   * and cell (migrations/006), corrected for the user's own language labels as the pool's are.
   */
  function matchCounts(userId: number, f: JobFilter, w: number, scope: MatchScope): Counts {
    const ranks = ranksOfStep(f.region);
    const tabs = emptyTabs();
    const matches = new Map<number, boolean>();
    const match = (cell: number): boolean => {
      let m = matches.get(cell);
      if (m === undefined) matches.set(cell, (m = cellMatches(decodeCell(cell), f, ranks)));
      return m;
    };
    const rows = (
      scope.kind === 'search'
        ? stmt('SELECT state, cell, n FROM search_cells WHERE search_id = ? AND n > 0').all(scope.searchId)
        : stmt('SELECT state, cell, n FROM user_match_cells WHERE user_id = ? AND n > 0').all(userId)
    ) as { state: string; cell: number; n: number }[];
    for (const { state, cell, n } of rows) {
      if (!match(cell)) continue;
      for (const tab of tabsOf(state || null, decodeCell(cell).expired)) tabs[tab] += n;
    }
    const { table, lead } = matchTable(scope);
    const corrected = stmt(
      `SELECT j.cell, u.lang_nl, u.lang_fr, u.state FROM user_jobs u INDEXED BY user_jobs_corrected JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = @user AND u.lang_nl IS NOT NULL AND EXISTS (SELECT 1 FROM ${table} m WHERE ${lead} AND m.job_id = u.job_id)`,
    ).all({ user: userId, scopeSearch: scope.kind === 'search' ? scope.searchId : 0 }) as {
      cell: number; lang_nl: LanguageNeed; lang_fr: LanguageNeed; state: string | null;
    }[];
    for (const c of corrected) {
      const fields = decodeCell(c.cell);
      const delta = Number(cellMatches({ ...fields, langNl: c.lang_nl, langFr: c.lang_fr }, f, ranks)) - Number(match(c.cell));
      if (delta === 0) continue;
      for (const tab of tabsOf(c.state, fields.expired)) tabs[tab] += delta;
    }
    return { tabs, newCount: freshCount(userId, f, w, tabs.OPEN, scope) };
  }

  /** A page under a match scope: down the scope's sort index for the tab until the page is full. */
  function matchPage(userId: number, f: JobFilter, tab: FeedTab, sort: FeedSort, size: number, offset: number, scope: MatchScope): JobRow[] {
    const b = filterSql(f, now());
    const { table, lead } = matchTable(scope);
    const [index, order] = MATCH_ORDER[sort];
    const pooled = tab === 'OPEN' || tab === 'EXPIRED';
    // The marked tabs' indexes hold only marked matches (migrations/007); `state <> ''` names them.
    const where = pooled
      ? [lead, `m.expired = ${tab === 'EXPIRED' ? 1 : 0}`, "m.state IN ('', 'SAVED')"]
      : [lead, "m.state <> ''", `m.state = '${tab}'`];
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
        stmt(`SELECT m.job_id FROM ${table} m INDEXED BY ${table}_${pooled ? '' : 'marked_'}${index} WHERE ${where.join(' AND ')}
          ORDER BY ${order} LIMIT @size OFFSET @offset`).all({
          ...params, cells: cellsOf(f), pass: JSON.stringify(pass), fail: JSON.stringify(fail),
        }) as { job_id: number }[]
      ).map((r) => r.job_id);
      return rowsOf(userId, ids);
    }
    return stmt(
      `SELECT ${JOB_COLUMNS} FROM ${table} m INDEXED BY ${table}_${pooled ? '' : 'marked_'}${index} JOIN jobs j ON j.id = m.job_id
       LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id LEFT JOIN applications a ON a.id = u.application_id
       WHERE ${[...where, ...b.where].join(' AND ')} ORDER BY ${order} LIMIT @size OFFSET @offset`,
    ).all(params) as JobRow[];
  }

  /** Every cell that passes the filter's cell part, as a JSON list (the same filter always gives the same list). */
  const cellLists = new Map<string, string>();
  function cellsOf(f: JobFilter): string {
    const key = JSON.stringify([f.region, f.workMode, f.multiOnly, f.hideNl, f.hideFr, f.hideWritten]);
    let list = cellLists.get(key);
    if (list === undefined) {
      const ranks = ranksOfStep(f.region);
      const cells: number[] = [];
      // Cells are numbered from 0 up; the first number that does not survive decoding is past the last.
      for (let cell = 0; encodeCell(decodeCell(cell)) === cell; cell++) if (cellMatches(decodeCell(cell), f, ranks)) cells.push(cell);
      cellLists.set(key, (list = JSON.stringify(cells)));
    }
    return list;
  }

  /** The same cells as one byte each (1 passes), for testing a cell by its offset inside a statement. */
  const cellMasks = new Map<string, Buffer>();
  function cellMask(f: JobFilter): Buffer {
    const key = JSON.stringify([f.region, f.workMode, f.multiOnly, f.hideNl, f.hideFr, f.hideWritten]);
    let mask = cellMasks.get(key);
    if (mask === undefined) {
      const cells = JSON.parse(cellsOf(f)) as number[];
      mask = Buffer.alloc(Math.max(0, ...cells) + 1);
      for (const cell of cells) mask[cell] = 1;
      cellMasks.set(key, mask);
    }
    return mask;
  }

  function counts(userId: number, f: JobFilter, scope: Scope = { kind: 'pool' }, options: { scan?: boolean } = {}): Counts {
    const w = seenUpto(userId);
    if (scope.kind === 'pool' && !options.scan && f.q) {
      const c = textCounts(userId, f, w);
      if (c) return c;
    }
    if (scope.kind === 'words' && scope.query.must && !options.scan) {
      const c = textCounts(userId, f, w, scope.query.must);
      if (c) return c;
    }
    if (isMatchScope(scope) && !options.scan && cellAnswerable(f)) return matchCounts(userId, f, w, scope);
    if (scope.kind !== 'pool') return scanCounts(userId, f, w, '', scope);
    return !options.scan && cellAnswerable(f) ? cellCounts(userId, f, w) : scanCounts(userId, f, w);
  }

  function list(userId: number, f: JobFilter, tab: FeedTab, sort: FeedSort, page: number, size: number, scope: Scope = { kind: 'pool' }) {
    const total = counts(userId, f, scope).tabs[tab];
    const offset = page * size;
    if (offset >= total) return { items: [], total };
    const b = filterSql(f, now(), scope);
    const params = { ...b.params, user: userId, size, offset };
    const w = seenUpto(userId);
    const pool = tab === 'OPEN' || tab === 'EXPIRED';
    if (!b.match && isMatchScope(scope)) return { items: matchPage(userId, f, tab, sort, size, offset, scope).map((r) => toJob(r, w)), total };
    if (pool) b.where.unshift(`j.expired = ${tab === 'EXPIRED' ? 1 : 0}`, OPEN_STATE);
    else b.where.unshift('u.user_id = @user', `u.state = '${tab}'`);
    if (pool && (!b.match || walkable(userId, f, tab, scope, offset + size, total))) {
      // Down the sort index, testing each entry until the page is full.
      if (b.match) b.where.push(CONTAINS);
      const rows = stmt(
        `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id
         LEFT JOIN applications a ON a.id = u.application_id
         WHERE ${b.where.join(' AND ')} ORDER BY ${ORDER[sort]} LIMIT @size OFFSET @offset`,
      ).all(params) as JobRow[];
      return { items: rows.map((r) => toJob(r, w)), total };
    }
    // Sort the candidates on the narrow index by id alone, then read the page's rows.
    let from: string;
    if (pool) {
      from = 'job_text t JOIN jobs j ON j.id = t.rowid LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id';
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

  /** The rows of a page's jobs, in the order of `ids`. */
  function rowsOf(userId: number, ids: number[]): JobRow[] {
    const byId = new Map(
      (
        stmt(
          `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id
           LEFT JOIN applications a ON a.id = u.application_id WHERE j.id IN (SELECT value FROM json_each(@ids))`,
        ).all({ user: userId, ids: JSON.stringify(ids) }) as JobRow[]
      ).map((r) => [r.id, r]),
    );
    return ids.flatMap((id) => byId.get(id) ?? []);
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

  const jobRow = (userId: number, jobId: number): JobRow | undefined =>
    stmt(
      `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id
       LEFT JOIN applications a ON a.id = u.application_id WHERE j.id = @job`,
    ).get({ user: userId, job: jobId }) as JobRow | undefined;

  const exists = (jobId: number): boolean => !!stmt('SELECT 1 FROM jobs WHERE id = ?').get(jobId);

  /** One job in full; opening it marks it seen. */
  function detail(userId: number, jobId: number): JobDetailOut | undefined {
    if (!exists(jobId)) return undefined;
    if (jobId > seenUpto(userId)) {
      stmt('INSERT INTO user_jobs (user_id, job_id, seen) VALUES (?, ?, 1) ON CONFLICT (user_id, job_id) DO UPDATE SET seen = 1').run(userId, jobId);
    }
    const r = jobRow(userId, jobId)!;
    const postings = stmt(
      `SELECT id, source, company, url, posted_at, first_seen_at, gone FROM postings WHERE job_id = ?
       ORDER BY coalesce(posted_at, first_seen_at), id`,
    ).all(jobId) as { id: number; source: SourceKey; company: string; url: string; posted_at: string | null; first_seen_at: string; gone: number }[];
    const description = (stmt('SELECT description FROM jobs WHERE id = ?').get(jobId) as { description: string }).description;
    return {
      job: toJob(r, seenUpto(userId)),
      postings: postings.map((p) => ({
        id: String(p.id),
        source: p.source,
        sourceLabel: SOURCE_LABELS[p.source] ?? p.source,
        company: p.company || undefined,
        url: p.url,
        postedAt: p.posted_at ?? undefined,
        firstSeenAt: p.first_seen_at,
        gone: p.gone === 1,
      })),
      description,
      searches: (
        stmt(
          `SELECT s.name FROM search_matches m JOIN searches s ON s.id = m.search_id
           WHERE m.user_id = ? AND m.job_id = ? ORDER BY s.id`,
        ).all(userId, jobId) as { name: string }[]
      ).map((s) => s.name),
      langCorrected: r.own_nl !== null,
    };
  }

  /** Applies one action to every listed job; answers the ids that name no job (nothing is applied then). */
  function bulk(userId: number, ids: string[], action: BulkAction): string[] {
    const parsed = [...new Set(ids)].map((text) => ({ text, id: parseId(text) }));
    const run = db.transaction((): string[] => {
      const missing = parsed.filter((p) => p.id === undefined || !exists(p.id)).map((p) => p.text);
      if (missing.length > 0) return missing;
      const at = now().toISOString();
      for (const { id } of parsed as { id: number }[]) {
        switch (action) {
          case 'SAVE':
          case 'HIDE': {
            const mark = action === 'SAVE' ? 'SAVED' : 'HIDDEN';
            stmt('INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, ?, ?) ON CONFLICT (user_id, job_id) DO UPDATE SET mark = excluded.mark').run(
              userId, id, mark,
            );
            break;
          }
          case 'UNSAVE':
          case 'UNHIDE':
            stmt('UPDATE user_jobs SET mark = NULL WHERE user_id = ? AND job_id = ? AND mark = ?').run(
              userId, id, action === 'UNSAVE' ? 'SAVED' : 'HIDDEN',
            );
            break;
          case 'APPLIED':
            createApplication(store, userId, id, null, at);
            break;
        }
      }
      return [];
    });
    return run();
  }

  /** Sets the user's own language needs of a job, or drops them with both null. False for an unknown job. */
  function setLanguages(userId: number, jobId: number, nl: LanguageNeed | null, fr: LanguageNeed | null): boolean {
    if (!exists(jobId)) return false;
    if (nl === null || fr === null) {
      stmt('UPDATE user_jobs SET lang_nl = NULL, lang_fr = NULL WHERE user_id = ? AND job_id = ?').run(userId, jobId);
    } else {
      stmt(
        `INSERT INTO user_jobs (user_id, job_id, lang_nl, lang_fr) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, job_id) DO UPDATE SET lang_nl = excluded.lang_nl, lang_fr = excluded.lang_fr`,
      ).run(userId, jobId, nl, fr);
    }
    return true;
  }

  type SplitOutcome = { ok: true; jobId: number } | { ok: false; reason: 'job' | 'posting' | 'single' };

  /** Makes one posting of a job a job of its own and remembers that it is not the same job as the others. */
  function split(userId: number, jobId: number, postingId: number): SplitOutcome {
    const run = db.transaction((): SplitOutcome => {
      if (!exists(jobId)) return { ok: false, reason: 'job' };
      const others = stmt('SELECT id FROM postings WHERE job_id = ? AND id <> ?').all(jobId, postingId) as { id: number }[];
      if (!stmt('SELECT 1 FROM postings WHERE id = ? AND job_id = ?').get(postingId, jobId)) return { ok: false, reason: 'posting' };
      if (others.length === 0) return { ok: false, reason: 'single' };
      const t = now().toISOString();
      const p = stmt('SELECT title, region, work_mode, first_seen_at FROM postings WHERE id = ?').get(postingId) as {
        title: string; region: string; work_mode: string; first_seen_at: string;
      };
      const newId = Number(
        stmt(
          `INSERT INTO jobs (title, region, region_group, group_rank, work_mode, first_seen_at, newest)
           VALUES (?, ?, 'OTHER', 4, ?, ?, ?)`,
        ).run(p.title, p.region, p.work_mode, p.first_seen_at, p.first_seen_at).lastInsertRowid,
      );
      stmt('UPDATE postings SET job_id = ? WHERE id = ?').run(newId, postingId);
      for (const o of others) {
        stmt('INSERT OR IGNORE INTO split_pairs (a, b, created_at) VALUES (?, ?, ?)').run(Math.min(o.id, postingId), Math.max(o.id, postingId), t);
      }
      recomputeJobs(store, [jobId, newId]);
      // The user is looking at what was split off; it is not news to them.
      stmt('INSERT INTO user_jobs (user_id, job_id, seen) VALUES (?, ?, 1) ON CONFLICT (user_id, job_id) DO UPDATE SET seen = 1').run(userId, newId);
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

  const ownsSearch = (userId: number, searchId: number): boolean =>
    !!stmt('SELECT 1 FROM searches WHERE id = ? AND user_id = ?').get(searchId, userId);

  /** The feed's scope without a chosen search: the user's searches, or the whole pool when there are none. */
  const defaultScope = (userId: number): Scope =>
    stmt('SELECT 1 FROM searches WHERE user_id = ? LIMIT 1').get(userId) ? { kind: 'mine' } : { kind: 'pool' };

  return { counts, list, detail, bulk, setLanguages, split, seenAll, ownsSearch, defaultScope };
}

export type JobsRepo = ReturnType<typeof jobsRepo>;
