import type { Kysely, Selectable } from 'kysely';
import type { DB, SearchesTable } from '../schema.ts';
import { REGION_STEPS, type RegionStep } from '../jobs/types.ts';

export const WORK_MODES = ['ANY', 'ONSITE', 'HYBRID', 'REMOTE'] as const;
export type WorkMode = (typeof WORK_MODES)[number];

export interface ExcludeWord {
  word: string;
  titleOnly: boolean;
}

/** The editable fields of a saved search. */
export interface SearchBody {
  name: string;
  mustWords: string[];
  excludeWords: ExcludeWord[];
  region: RegionStep;
  workMode: WorkMode;
  hideNlRequired: boolean;
  hideFrRequired: boolean;
  hideWrittenNlFr: boolean;
  alerts: boolean;
}

export interface Search extends SearchBody {
  id: string;
  newCount: number;
  openCount: number;
}

/** Match counts of one search; jobs are counted elsewhere, a search without counts shows 0. */
export interface SearchCounts {
  newCount: number;
  openCount: number;
}

export type SearchRow = Selectable<SearchesTable>;

function parseList<T>(json: string, keep: (v: unknown) => v is T): T[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter(keep) : [];
  } catch {
    return [];
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isExclude = (v: unknown): v is ExcludeWord =>
  typeof v === 'object' && v !== null && typeof (v as ExcludeWord).word === 'string' && typeof (v as ExcludeWord).titleOnly === 'boolean';

export function toSearchBody(row: SearchRow): SearchBody {
  return {
    name: row.name,
    mustWords: parseList(row.must_words, isText),
    excludeWords: parseList(row.exclude_words, isExclude).map(({ word, titleOnly }) => ({ word, titleOnly })),
    region: (REGION_STEPS as readonly string[]).includes(row.region) ? (row.region as RegionStep) : 'FLANDERS_BRUSSELS',
    workMode: (WORK_MODES as readonly string[]).includes(row.work_mode) ? (row.work_mode as WorkMode) : 'ANY',
    hideNlRequired: row.hide_nl_required === 1,
    hideFrRequired: row.hide_fr_required === 1,
    hideWrittenNlFr: row.hide_written_nl_fr === 1,
    alerts: row.alerts === 1,
  };
}

export function toSearch(row: SearchRow, counts: SearchCounts = { newCount: 0, openCount: 0 }): Search {
  return { id: String(row.id), ...toSearchBody(row), ...counts };
}

/** Column values of a search body, for inserts and updates. */
export function toColumns(s: SearchBody) {
  return {
    name: s.name,
    must_words: JSON.stringify(s.mustWords),
    exclude_words: JSON.stringify(s.excludeWords.map(({ word, titleOnly }) => ({ word, titleOnly }))),
    region: s.region,
    work_mode: s.workMode,
    hide_nl_required: s.hideNlRequired ? 1 : 0,
    hide_fr_required: s.hideFrRequired ? 1 : 0,
    hide_written_nl_fr: s.hideWrittenNlFr ? 1 : 0,
    alerts: s.alerts ? 1 : 0,
  };
}

/** Ids are texts outside and integers inside; anything else names no search. */
export function parseSearchId(id: string): number | undefined {
  return /^[1-9]\d{0,15}$/.test(id) ? Number(id) : undefined;
}

export function searchesRepo(db: Kysely<DB>, now: () => Date = () => new Date()) {
  return {
    /** The user's searches, oldest first. */
    async list(userId: number): Promise<SearchRow[]> {
      return db.selectFrom('searches').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    },

    /** One search of the user; another user's id answers undefined, as an unknown one does. */
    async get(userId: number, id: string): Promise<SearchRow | undefined> {
      const n = parseSearchId(id);
      if (n === undefined) return undefined;
      return db.selectFrom('searches').selectAll().where('id', '=', n).where('user_id', '=', userId).executeTakeFirst();
    },

    async create(userId: number, s: SearchBody): Promise<SearchRow> {
      const t = now().toISOString();
      return db
        .insertInto('searches')
        .values({ user_id: userId, ...toColumns(s), created_at: t, updated_at: t })
        .returningAll()
        .executeTakeFirstOrThrow();
    },
  };
}

export type SearchesRepo = ReturnType<typeof searchesRepo>;
