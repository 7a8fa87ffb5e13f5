import { cleanText, normalizeCompany } from '../jobs/normalize.ts';
import { fetchJson, type PageFetcher } from './fetcher.ts';

/** What the encyclopedia says about a company; every field may be missing. */
export interface WikiFacts {
  about?: string;
  industry?: string;
  hq?: string;
  size?: string;
  website?: string;
}

export interface WikiBases {
  /** With "{lang}" where the language goes, e.g. "https://{lang}.wikipedia.org". */
  wikipediaUrl: string;
  wikidataUrl: string;
}

/** Tried in this order; the first with a matching page wins. */
export const WIKI_LANGUAGES = ['en', 'nl', 'fr'] as const;

const INDUSTRY = 'P452';
const HEADQUARTERS = 'P159';
const EMPLOYEES = 'P1128';
const WEBSITE = 'P856';
const COUNTRY = 'P17';
const POINT_IN_TIME = 'P585';

// Words a company's page title adds to the name it trades under ("Colruyt Group", "KBC Bank").
const TITLE_EXTRAS = new Set([
  'group',
  'groep',
  'groupe',
  'holding',
  'holdings',
  'company',
  'bank',
  'international',
  'global',
  'technologies',
]);

/** Whether a page title names the company: same name without case, accents, legal form or a qualifier in brackets. */
export function titleNamesCompany(title: string, company: string): boolean {
  const want = normalizeCompany(company);
  if (!want) return false;
  const got = normalizeCompany(title.replace(/\s*\([^)]*\)\s*$/, ''));
  if (got === want) return true;
  const rest = got.startsWith(`${want} `) ? got.slice(want.length + 1).split(' ') : [];
  return rest.length === 1 && TITLE_EXTRAS.has(rest[0]);
}

/** The name as it is searched for: without a trailing legal form or branch ("Acme NV" → "Acme"). */
export function searchName(company: string): string {
  const words = cleanText(company).split(' ');
  const key = normalizeCompany(company);
  while (words.length > 1 && normalizeCompany(words.slice(0, -1).join(' ')) === key) words.pop();
  return words.join(' ');
}

interface TitleSearch {
  pages?: { key?: string; title?: string }[];
}

interface Summary {
  type?: string;
  extract?: string;
  wikibase_item?: string;
}

interface Snak {
  snaktype?: string;
  datavalue?: { value?: unknown };
}

interface Claim {
  rank?: string;
  mainsnak?: Snak;
  qualifiers?: Record<string, Snak[]>;
}

const base = (bases: WikiBases, lang: string) => bases.wikipediaUrl.replace('{lang}', lang);

/** The company's page in one language: its summary and Wikidata item, when a page names it. */
async function pageIn(
  lang: string,
  company: string,
  fetch: PageFetcher,
  bases: WikiBases,
  signal: AbortSignal,
) {
  const found = await fetchJson<TitleSearch>(
    fetch,
    `${base(bases, lang)}/w/rest.php/v1/search/title?q=${encodeURIComponent(searchName(company))}&limit=5`,
    signal,
  );
  for (const page of found.pages ?? []) {
    if (!page.key || !page.title || !titleNamesCompany(page.title, company)) continue;
    const summary = await fetchJson<Summary>(
      fetch,
      `${base(bases, lang)}/api/rest_v1/page/summary/${encodeURIComponent(page.key)}`,
      signal,
    );
    if (summary.type === 'disambiguation') continue;
    return {
      about: cleanText(summary.extract) || undefined,
      item: /^Q\d+$/.test(summary.wikibase_item ?? '') ? summary.wikibase_item : undefined,
    };
  }
  return undefined;
}

/** Preferred statements first, then the newest by "point in time", then as listed. */
function ranked(claims: Claim[] | undefined): Claim[] {
  const time = (c: Claim) =>
    String((c.qualifiers?.[POINT_IN_TIME]?.[0]?.datavalue?.value as { time?: string })?.time ?? '');
  return (claims ?? [])
    .filter((c) => c.rank !== 'deprecated' && c.mainsnak?.snaktype === 'value')
    .map((c, i) => ({ c, i }))
    .sort(
      (a, b) =>
        Number(b.c.rank === 'preferred') - Number(a.c.rank === 'preferred') ||
        time(b.c).localeCompare(time(a.c)) ||
        a.i - b.i,
    )
    .map((x) => x.c);
}

const entityOf = (c: Claim): string | undefined => {
  const id = (c.mainsnak?.datavalue?.value as { id?: string } | undefined)?.id;
  return id && /^Q\d+$/.test(id) ? id : undefined;
};

/** "1,200 employees (2023)" from a quantity statement. */
function employees(c: Claim | undefined): string | undefined {
  const amount = Number((c?.mainsnak?.datavalue?.value as { amount?: string } | undefined)?.amount);
  if (!c || !Number.isFinite(amount) || amount <= 0) return undefined;
  const year = /^[+-]?(\d{4})/.exec(
    String((c.qualifiers?.[POINT_IN_TIME]?.[0]?.datavalue?.value as { time?: string })?.time ?? ''),
  )?.[1];
  return `${Math.round(amount).toLocaleString('en-GB')} employees${year ? ` (${year})` : ''}`;
}

async function claimsOf(
  item: string,
  property: string,
  fetch: PageFetcher,
  bases: WikiBases,
  signal: AbortSignal,
): Promise<Claim[]> {
  const answer = await fetchJson<{ claims?: Record<string, Claim[]> }>(
    fetch,
    `${bases.wikidataUrl}/w/api.php?action=wbgetclaims&format=json&entity=${item}&property=${property}`,
    signal,
  );
  return ranked(answer.claims?.[property]);
}

async function labelsOf(
  ids: string[],
  fetch: PageFetcher,
  bases: WikiBases,
  signal: AbortSignal,
): Promise<Map<string, string>> {
  const labels = new Map<string, string>();
  if (ids.length === 0) return labels;
  const answer = await fetchJson<{
    entities?: Record<string, { labels?: Record<string, { value?: string }> }>;
  }>(
    fetch,
    `${bases.wikidataUrl}/w/api.php?action=wbgetentities&format=json&props=labels&languages=${WIKI_LANGUAGES.join('|')}&ids=${ids.join('|')}`,
    signal,
  );
  for (const id of ids) {
    const all = answer.entities?.[id]?.labels ?? {};
    const label = WIKI_LANGUAGES.map((l) => cleanText(all[l]?.value)).find(Boolean);
    if (label) labels.set(id, label);
  }
  return labels;
}

/** Industry, headquarters, size and website from the page's Wikidata item. */
async function itemFacts(
  item: string,
  fetch: PageFetcher,
  bases: WikiBases,
  signal: AbortSignal,
): Promise<WikiFacts> {
  const settled = await Promise.allSettled(
    [INDUSTRY, HEADQUARTERS, EMPLOYEES, WEBSITE, COUNTRY].map((p) =>
      claimsOf(item, p, fetch, bases, signal),
    ),
  );
  const [industry, hq, size, website, country] = settled.map((s) =>
    s.status === 'fulfilled' ? s.value : [],
  );
  const industries = industry
    .map(entityOf)
    .filter((x): x is string => !!x)
    .slice(0, 3);
  const place = hq.map(entityOf).find(Boolean);
  const land = country.map(entityOf).find(Boolean);
  const wanted = [...new Set([...industries, ...(place ? [place] : []), ...(land ? [land] : [])])];
  const labels = await labelsOf(wanted, fetch, bases, signal).catch(
    () => new Map<string, string>(),
  );
  const industryText = industries
    .map((id) => labels.get(id))
    .filter(Boolean)
    .join(', ');
  const hqParts = [place && labels.get(place), land && labels.get(land)].filter(
    (x): x is string => !!x,
  );
  const site = website
    .map((c) => c.mainsnak?.datavalue?.value)
    .find((v): v is string => typeof v === 'string' && /^https?:\/\//i.test(v));
  return {
    industry: industryText || undefined,
    hq: [...new Set(hqParts)].join(', ') || undefined,
    size: employees(size[0]),
    website: site,
  };
}

/**
 * The company's page in English, Dutch or French (the first that has one), with the facts of
 * its Wikidata item. Requests that fail leave their facts out; nothing here throws.
 */
export async function wikiFacts(
  company: string,
  fetch: PageFetcher,
  bases: WikiBases,
  signal: AbortSignal,
): Promise<WikiFacts> {
  const name = cleanText(company);
  if (!name) return {};
  const pages = await Promise.allSettled(
    WIKI_LANGUAGES.map((lang) => pageIn(lang, name, fetch, bases, signal)),
  );
  const page = pages.map((p) => (p.status === 'fulfilled' ? p.value : undefined)).find(Boolean);
  if (!page) return {};
  const facts = page.item
    ? await itemFacts(page.item, fetch, bases, signal).catch((): WikiFacts => ({}))
    : {};
  return { about: page.about, ...facts };
}
