// The job sites, in the order of the source keys, and what the sources screen says of each.
import type { SourceKeys } from '../config.ts';
import { fold } from '../jobs/cells.ts';
import { hasTokens, parseWords } from '../jobs/search-match.ts';
import type { SourceKey } from '../jobs/types.ts';
import { adzuna } from './sites/adzuna.ts';
import { arbeitnow } from './sites/arbeitnow.ts';
import { himalayas } from './sites/himalayas.ts';
import { jobicy } from './sites/jobicy.ts';
import { jooble } from './sites/jooble.ts';
import { remoteOk } from './sites/remoteok.ts';
import { remotive } from './sites/remotive.ts';
import { vdab } from './sites/vdab.ts';
import type { SiteAdapter } from './types.ts';

export const SITES: readonly SiteAdapter[] = [
  vdab,
  adzuna,
  jooble,
  arbeitnow,
  remotive,
  remoteOk,
  himalayas,
  jobicy,
];

export const siteOf = (key: string): SiteAdapter | undefined => SITES.find((s) => s.key === key);

export const COMPANY_COVERAGE = 'Careers pages of the companies you follow';

export const coverageOf = (key: SourceKey): string =>
  key === 'COMPANY' ? COMPANY_COVERAGE : (siteOf(key)?.coverage ?? '');

/** "Set ADZUNA_APP_ID and ADZUNA_APP_KEY on the server", or undefined when nothing is missing. */
export function setupNeeded(site: SiteAdapter, keys: SourceKeys): string | undefined {
  const missing = site.needs.filter((n) => !keys[n.key]).map((n) => n.setting);
  if (missing.length === 0) return undefined;
  const names =
    missing.length === 1
      ? missing[0]
      : `${missing.slice(0, -1).join(', ')} and ${missing[missing.length - 1]}`;
  return `Set ${names} on the server`;
}

/** Every key the sites use, for redacting them from whatever is logged or shown. */
export const secretsOf = (keys: SourceKeys): string[] =>
  Object.values(keys).filter((v): v is string => !!v);

/**
 * The words the keyword sites search with: the first must-have word of each saved search of
 * every user, without repeats (case and accents aside), oldest search first. One empty word,
 * a broad search, when no search has one.
 */
export function searchWords(rows: readonly { must_words: string }[]): string[] {
  const seen = new Set<string>();
  const words: string[] = [];
  for (const row of rows) {
    const first = parseWords(row.must_words, '[]')
      .mustWords.map((w) => w.trim())
      .find(hasTokens);
    if (!first) continue;
    const key = fold(first);
    if (seen.has(key)) continue;
    seen.add(key);
    words.push(first);
  }
  return words.length ? words : [''];
}
