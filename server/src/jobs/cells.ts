// A job's filterable attributes packed into one small integer (its "cell"), so the feed can
// count a whole pool by summing a few thousand counter rows instead of reading every job.
import { groupsOfStep, LANGUAGE_NEEDS, REGION_GROUPS, SOURCE_KEYS } from './types.ts';
import type { JobWorkMode, LanguageNeed, RegionGroup, RegionStep, SourceKey } from './types.ts';

export const WORK_MODES = [
  'ONSITE',
  'HYBRID',
  'REMOTE',
  'UNKNOWN',
] as const satisfies readonly JobWorkMode[];
export const FILTER_WORK_MODES = ['ANY', 'ONSITE', 'HYBRID', 'REMOTE'] as const;
export type FilterWorkMode = (typeof FILTER_WORK_MODES)[number];

export interface CellFields {
  groupRank: number;
  expired: boolean;
  workMode: JobWorkMode;
  multi: boolean;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
  /** Written in Dutch or French. */
  written: boolean;
}

export const rankOfGroup = (group: RegionGroup): number => REGION_GROUPS.indexOf(group);

export function encodeCell(f: CellFields): number {
  const wm = Math.max(0, WORK_MODES.indexOf(f.workMode));
  const nl = Math.max(0, LANGUAGE_NEEDS.indexOf(f.langNl));
  const fr = Math.max(0, LANGUAGE_NEEDS.indexOf(f.langFr));
  let c = f.written ? 1 : 0;
  c = c * 2 + (f.langEither ? 1 : 0);
  c = c * 3 + fr;
  c = c * 3 + nl;
  c = c * 2 + (f.multi ? 1 : 0);
  c = c * 4 + wm;
  c = c * 2 + (f.expired ? 1 : 0);
  c = c * 5 + f.groupRank;
  return c;
}

/** The expired bit of a stored `cell` column, in SQL: the same digit `decodeCell` reads. */
export const CELL_EXPIRED_SQL = '(cell / 5) % 2';

export function decodeCell(cell: number): CellFields {
  let c = cell;
  const groupRank = c % 5;
  c = Math.floor(c / 5);
  const expired = c % 2 === 1;
  c = Math.floor(c / 2);
  const workMode = WORK_MODES[c % 4];
  c = Math.floor(c / 4);
  const multi = c % 2 === 1;
  c = Math.floor(c / 2);
  const langNl = LANGUAGE_NEEDS[c % 3];
  c = Math.floor(c / 3);
  const langFr = LANGUAGE_NEEDS[c % 3];
  c = Math.floor(c / 3);
  const langEither = c % 2 === 1;
  c = Math.floor(c / 2);
  const written = c % 2 === 1;
  return { groupRank, expired, workMode, multi, langNl, langFr, langEither, written };
}

/** The feed filter as the server applies it (tab, sort and paging apart). */
export interface JobFilter {
  region: RegionStep;
  workMode: FilterWorkMode;
  sources: SourceKey[];
  days?: number;
  multiOnly: boolean;
  hideNl: boolean;
  hideFr: boolean;
  hideWritten: boolean;
  q?: string;
}

export const isWritten = (language: string): boolean => language === 'nl' || language === 'fr';

/**
 * Whether the language switches hide a job. A job that asks for Dutch or French, either being
 * enough, is hidden only when both switches are on.
 */
export function hiddenByLanguage(
  nl: LanguageNeed,
  fr: LanguageNeed,
  either: boolean,
  hideNl: boolean,
  hideFr: boolean,
): boolean {
  if (either && nl === 'REQUIRED' && fr === 'REQUIRED') return hideNl && hideFr;
  return (hideNl && nl === 'REQUIRED') || (hideFr && fr === 'REQUIRED');
}

export const ranksOfStep = (step: RegionStep): number[] => groupsOfStep(step).map(rankOfGroup);

/** True when the filter can be answered from the cell counters alone. */
export const cellAnswerable = (f: JobFilter): boolean => !f.q && !f.days && f.sources.length === 0;

/** Does a job with these cell fields pass the cell part of the filter? */
export function cellMatches(c: CellFields, f: JobFilter, ranks: number[]): boolean {
  if (!ranks.includes(c.groupRank)) return false;
  if (f.workMode !== 'ANY' && c.workMode !== f.workMode) return false;
  if (f.multiOnly && !c.multi) return false;
  if (f.hideWritten && c.written) return false;
  return !hiddenByLanguage(c.langNl, c.langFr, c.langEither, f.hideNl, f.hideFr);
}

export function sourcesMask(keys: readonly string[]): number {
  let mask = 0;
  for (const k of keys) {
    const i = SOURCE_KEYS.indexOf(k as SourceKey);
    if (i >= 0) mask |= 1 << i;
  }
  return mask;
}

export const sourcesOfMask = (mask: number): SourceKey[] =>
  SOURCE_KEYS.filter((_, i) => (mask & (1 << i)) !== 0);

/** Lower case without accents, for "contains" search in title and company. */
export const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
