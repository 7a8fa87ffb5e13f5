/*
 * Stores users' saved searches and converts them between table rows, request bodies and the feed's
 * filter. A body goes through toColumns on its way into the table, and toSearchBody and toSearch
 * turn a row back into what the client sees. Reads go through Kysely, while writes use prepared
 * statements inside synchronous SQLite transactions. Those transactions also keep search_matches
 * in step with a search's words, so a search and its matches change together or not at all.
 */
import type { Selectable } from 'kysely';
import type { Store } from '../db.ts';
import type { JobFilter } from '../jobs/cells.ts';
import type { SearchesTable } from '../schema.ts';
import { statements } from '../lib/statements.ts';
import { parseId } from '../contract/common.ts';
import type { Search, SearchBody } from '../contract/searches.ts';
import {
  FILTER_WORK_MODES,
  REGION_STEPS,
  type FilterWorkMode,
  type RegionStep,
} from '../contract/values.ts';
import { parseWords } from '../jobs/search-match.ts';
import { refreshSearchMatches } from './pool-search-matches.ts';
import { FULL, LIMITS, type Full } from './limits.ts';

export type { ExcludeWord, Search, SearchBody } from '../contract/searches.ts';

/** Match counts of one search. */
export interface SearchCounts {
  newCount: number;
  openCount: number;
}

/**
 * A row as stored: words are JSON text, switches are 0 or 1, and the id is a number.
 */
export type SearchRow = Selectable<SearchesTable>;

/**
 * Reads a row leniently: a region or work mode outside the known values falls back to
 * FLANDERS_BRUSSELS or ANY, so one odd row does not break the list. A switch is on only when its
 * column is exactly 1.
 */
export function toSearchBody(row: SearchRow): SearchBody {
  return {
    name: row.name,
    ...parseWords(row.must_words, row.exclude_words),
    region: (REGION_STEPS as readonly string[]).includes(row.region)
      ? (row.region as RegionStep)
      : 'FLANDERS_BRUSSELS',
    workMode: (FILTER_WORK_MODES as readonly string[]).includes(row.work_mode)
      ? (row.work_mode as FilterWorkMode)
      : 'ANY',
    hideNlRequired: row.hide_nl_required === 1,
    hideFrRequired: row.hide_fr_required === 1,
    hideWrittenNlFr: row.hide_written_nl_fr === 1,
    alerts: row.alerts === 1,
  };
}

export function toSearch(
  row: SearchRow,
  counts: SearchCounts = { newCount: 0, openCount: 0 },
): Search {
  // The id becomes text here, and the repo's methods turn it back with parseId. Without counts
  // given, both show as 0, which then means "not counted" rather than "none".
  return { id: String(row.id), ...toSearchBody(row), ...counts };
}

/** The feed filter that a search's own region, work mode and language switches make. */
export const filterOfSearch = (s: SearchBody): JobFilter => ({
  region: s.region,
  workMode: s.workMode,
  sources: [],
  multiOnly: false,
  hideNl: s.hideNlRequired,
  hideFr: s.hideFrRequired,
  hideWritten: s.hideWrittenNlFr,
});

/**
 * The columns a body decides. The id, owner and timestamps are left out, so a body cannot set
 * them; the statements take those separately.
 */
type SearchColumns = Pick<
  SearchRow,
  | 'name'
  | 'must_words'
  | 'exclude_words'
  | 'region'
  | 'work_mode'
  | 'hide_nl_required'
  | 'hide_fr_required'
  | 'hide_written_nl_fr'
  | 'alerts'
>;

/** Column values of a search body, for inserts and updates. */
export function toColumns(s: SearchBody): SearchColumns {
  // The word columns are compared as text by update, so their JSON must come out the same for the
  // same words. Rebuilding each excluded word fixes the key order and drops other properties: {
  // titleOnly: true, word: 'senior' } is stored as {"word":"senior","titleOnly":true}.
  return {
    name: s.name,
    must_words: JSON.stringify(s.mustWords),
    exclude_words: JSON.stringify(
      s.excludeWords.map(({ word, titleOnly }) => ({ word, titleOnly })),
    ),
    region: s.region,
    work_mode: s.workMode,
    hide_nl_required: s.hideNlRequired ? 1 : 0,
    hide_fr_required: s.hideFrRequired ? 1 : 0,
    hide_written_nl_fr: s.hideWrittenNlFr ? 1 : 0,
    alerts: s.alerts ? 1 : 0,
  };
}

/**
 * The transaction callbacks below must stay synchronous: the transaction ends when the callback
 * returns, so work after an await would fall outside it.
 */
export function searchesRepo(store: Store, now: () => Date = () => new Date()) {
  const { db, sqlite } = store;
  const stmt = statements(sqlite);
  const insert = stmt<SearchRow, [SearchColumns & { user_id: number; at: string }]>(
    `INSERT INTO searches (user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required,
       hide_written_nl_fr, alerts, created_at, updated_at)
     VALUES (@user_id, @name, @must_words, @exclude_words, @region, @work_mode, @hide_nl_required, @hide_fr_required,
       @hide_written_nl_fr, @alerts, @at, @at)
     RETURNING *`,
  );
  const update = stmt<SearchRow, [SearchColumns & { id: number; user_id: number; at: string }]>(
    `UPDATE searches SET name = @name, must_words = @must_words, exclude_words = @exclude_words, region = @region,
       work_mode = @work_mode, hide_nl_required = @hide_nl_required, hide_fr_required = @hide_fr_required,
       hide_written_nl_fr = @hide_written_nl_fr, alerts = @alerts, updated_at = @at
     WHERE id = @id AND user_id = @user_id
     RETURNING *`,
  );
  const own = stmt<SearchRow, [number, number]>(
    'SELECT * FROM searches WHERE id = ? AND user_id = ?',
  );
  const countOf = stmt<number, [number]>('SELECT count(*) FROM searches WHERE user_id = ?').pluck();
  // Deletes by search id alone, without looking at the user, so ownership has to be checked before
  // it runs.
  const dropMatches = sqlite.prepare('DELETE FROM search_matches WHERE search_id = ?');
  const drop = sqlite.prepare('DELETE FROM searches WHERE id = ? AND user_id = ?');

  return {
    /** The user's searches, oldest first. */
    async list(userId: number): Promise<SearchRow[]> {
      return db
        .selectFrom('searches')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
    },

    /** One search of the user; another user's id answers undefined, as an unknown one does. */
    async get(userId: number, id: string): Promise<SearchRow | undefined> {
      const n = parseId(id);
      if (n === undefined) return undefined;
      return db
        .selectFrom('searches')
        .selectAll()
        .where('id', '=', n)
        .where('user_id', '=', userId)
        .executeTakeFirst();
    },

    /** Stores a new search and its matches in one transaction. */
    async create(userId: number, s: SearchBody): Promise<SearchRow | Full> {
      return sqlite.transaction((): SearchRow | Full => {
        // Counting inside the transaction keeps the limit exact, as no other write can come
        // between the count and the insert. At the limit, FULL is answered and nothing is written.
        if (countOf.get(userId)! >= LIMITS.searches) return FULL;
        const row = insert.get({
          user_id: userId,
          ...toColumns(s),
          at: now().toISOString(),
        })!;
        // Needs the id the insert has just given. If it throws, the insert is rolled back too, so
        // no search is left without its matches.
        refreshSearchMatches(store, row.id);
        return row;
      })();
    },

    /** Replaces the user's search; its matches are rebuilt only when its words changed. */
    async update(userId: number, id: string, s: SearchBody): Promise<SearchRow | undefined> {
      const n = parseId(id);
      if (n === undefined) return undefined;
      return sqlite.transaction(() => {
        // Read before the update, which overwrites the words compared below. It also settles
        // ownership, so the update is sure to return a row.
        const before = own.get(n, userId);
        if (!before) return undefined;
        const row = update.get({
          id: n,
          user_id: userId,
          ...toColumns(s),
          at: now().toISOString(),
        })!;
        // Compares the stored JSON, so the same words in another order count as a change. A new
        // name, region or switch leaves the matches alone, because they depend on words only.
        if (row.must_words !== before.must_words || row.exclude_words !== before.exclude_words)
          refreshSearchMatches(store, n);
        return row;
      })();
    },

    /** Deletes the user's search with its matches; false when the user has no such search. */
    async remove(userId: number, id: string): Promise<boolean> {
      const n = parseId(id);
      if (n === undefined) return false;
      return sqlite.transaction(() => {
        // Another user's search stops here, before its matches could be deleted.
        if (!own.get(n, userId)) return false;
        dropMatches.run(n);
        drop.run(n, userId);
        return true;
      })();
    },
  };
}

export type SearchesRepo = ReturnType<typeof searchesRepo>;
