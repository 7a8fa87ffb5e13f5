// A raw posting from any source, normalised and classified as the pool stores it.
import { companyHint, filedCore } from './companies.ts';
import { detectLanguages } from './languages.ts';
import {
  cleanText,
  isGenericUrl,
  normalizeCompany,
  normalizeTitle,
  normalizeUrl,
  stripMarkup,
} from './normalize.ts';
import { detectPlace } from './place.ts';
import { titleKey } from './titles.ts';
import { capDescription, capLine, sanitizeText } from './text.ts';
import {
  SOURCE_KEYS,
  type JobRegion,
  type JobWorkMode,
  type LanguageNeed,
  type RawPosting,
} from './types.ts';
import { detectWorkMode } from './workmode.ts';

export const DAY = 24 * 60 * 60 * 1000;

/** A raw posting after normalisation and classification. */
export interface Clean {
  source: string;
  siteId: string;
  url: string;
  urlNorm: string;
  title: string;
  titleNorm: string;
  company: string;
  companyNorm: string;
  /** Where a posting without a company names one. */
  hint: string | undefined;
  companyCore: string;
  titleKey: string;
  /** The address names a careers page, not this posting. */
  genericUrl: boolean;
  location: string | null;
  country: string | null;
  city: string | null;
  region: JobRegion;
  siteWorkMode: string | null;
  workMode: JobWorkMode;
  salary: string | null;
  description: string;
  language: string;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: number;
  logoUrl: string | null;
  postedAt: string | null;
  seenAt: string;
  gone: number;
  /** The adder of a link posting. */
  owner: number | null;
}

const toUtc = (value: string | undefined | null): string | null => {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : new Date(t).toISOString();
};

/**
 * A description as text: its encoding repaired, control characters out, line breaks kept, white
 * space collapsed within lines, at most one empty line in a row, and cut to MAX_DESCRIPTION.
 * Adapters hand over text already; only a description marked as HTML is read as markup here,
 * so text that mentions "<canvas>" or "&amp;" keeps it.
 */
export function cleanDescription(text: string, html = false): string {
  const s = sanitizeText(text);
  return capDescription(
    (html ? stripMarkup(s) : s)
      .replace(/\r\n?/g, '\n')
      .split('\n')
      .map((line) => line.replace(/ [ \t\f\v\u00a0]+|[\t\f\v\u00a0][ \t\f\v\u00a0]*/g, ' ').trim())
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim(),
  );
}

/** A one-line field as text: encoding repaired, controls out, white space collapsed, cut to MAX_LINE. */
const cleanLine = (s: string | undefined): string => capLine(cleanText(sanitizeText(s)));

const BELGIAN = new Set<JobRegion>(['FLANDERS', 'BRUSSELS', 'WALLONIA', 'BELGIUM']);

/** Sites copy a job word for word: within a batch, each distinct text is classified once. */
export type LanguageCache = Map<string, ReturnType<typeof detectLanguages>>;

/** The posting as the pool stores it, or undefined for one that cannot be read (no title, URL or site id). */
export function cleanPosting(
  raw: RawPosting,
  now: Date,
  languageCache: LanguageCache = new Map(),
): Clean | undefined {
  const title = cleanLine(raw.title);
  const url = cleanText(raw.url);
  const siteId = cleanText(raw.siteId);
  if (!title || !url || !siteId || !SOURCE_KEYS.includes(raw.source)) return undefined;
  const company = cleanLine(raw.company);
  const location = cleanLine(raw.location) || null;
  const description = cleanDescription(raw.description ?? '', raw.html);
  const place = detectPlace(location ?? undefined, title, raw.country);
  const siteWorkMode = cleanText(raw.workMode) || null;
  const workMode = detectWorkMode({
    siteMode: siteWorkMode ?? undefined,
    location: location ?? undefined,
    title,
    description,
    hasPlace: !!place.city,
  });
  const belgian = BELGIAN.has(place.region);
  const textKey = `${belgian ? 1 : 0}${title}\u0000${description}`;
  let langs = languageCache.get(textKey);
  if (!langs) languageCache.set(textKey, (langs = detectLanguages(title, description, belgian)));
  const urlNorm = normalizeUrl(url);
  const companyNorm = normalizeCompany(company);
  const hint = companyNorm ? undefined : companyHint(title, url, description);
  const seenAt = toUtc(raw.seenAt) ?? now.toISOString();
  // A date ahead of the clock by more than a day's skew is a site's mistake: the fetch is the best date known.
  const stated = toUtc(raw.postedAt);
  const postedAt = stated && Date.parse(stated) > now.getTime() + DAY ? now.toISOString() : stated;
  return {
    source: raw.source,
    siteId,
    url,
    urlNorm,
    title,
    titleNorm: normalizeTitle(title),
    company,
    companyNorm,
    hint,
    companyCore: filedCore({ company, hint }),
    titleKey: titleKey(title),
    genericUrl: isGenericUrl(urlNorm),
    location,
    country: cleanText(raw.country) || null,
    city: place.city ?? null,
    region: place.region,
    siteWorkMode,
    workMode,
    salary: cleanLine(raw.salary) || null,
    description,
    language: langs.language,
    langNl: langs.langNl,
    langFr: langs.langFr,
    langEither: langs.langEither ? 1 : 0,
    logoUrl: cleanText(raw.logoUrl) || null,
    postedAt,
    seenAt,
    gone: raw.gone ? 1 : 0,
    owner: raw.source === 'LINK' && Number.isSafeInteger(raw.ownerId) ? raw.ownerId! : null,
  };
}
