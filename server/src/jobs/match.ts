// Pure merge rules: does a new posting belong to an existing job?
import { foldText, normalizeCompany, normalizeTitle, stripMarkup } from './normalize.ts';

export interface MatchSide {
  title: string;
  company?: string;
  city?: string;
  region: string;
  description: string;
}

/**
 * Titles match when their word sets overlap at least this much (Jaccard). Below 7 words a
 * single extra or missing word already falls under it, so short titles must agree word for
 * word (in any order); only long titles may differ by one word.
 */
export const TITLE_SIMILARITY = 0.85;
/** Layer 4: the shorter description's word shingles found in the other one. */
export const DESCRIPTION_SIMILARITY = 0.9;
/** Words per shingle when comparing descriptions. */
export const SHINGLE_SIZE = 3;
/** Descriptions with fewer shingles than this must be equal word for word. */
export const MIN_SHINGLES = 8;

// Words that make two titles different jobs however similar the rest is.
const LEVEL_WORDS = new Set([
  'senior', 'junior', 'medior', 'lead', 'principal', 'staff', 'head', 'chief', 'intern', 'internship', 'trainee', 'stagiair',
  'stage', 'stagiaire', 'student', 'graduate', 'starter', 'expert', 'i', 'ii', 'iii', 'iv', 'manager', 'director', 'assistant',
  'architect', 'deputy', 'associate', 'vp', 'freelance', 'interim', 'parttime', 'deeltijds',
]);
const STOP_WORDS = new Set(['and', 'of', 'the', 'a', 'an', 'for', 'en', 'van', 'voor', 'de', 'het', 'een', 'et', 'du', 'des', 'le', 'la', 'les', 'pour', 'd', 'l', 'h', 'at', 'to', 'in', 'with', 'met']);

/** The company key used for matching; ingestion can index postings by it. */
export const companyKey = (name: string | undefined): string => normalizeCompany(name);

export const companiesMatch = (a: string | undefined, b: string | undefined): boolean => {
  const ka = companyKey(a);
  return ka !== '' && ka === companyKey(b);
};

const titleWords = (t: string): Set<string> => new Set(normalizeTitle(t).split(' ').filter((w) => w && !STOP_WORDS.has(w)));

function jaccard<T>(a: Set<T>, b: Set<T>): number {
  if (!a.size && !b.size) return 1;
  let both = 0;
  for (const x of a) if (b.has(x)) both++;
  return both / (a.size + b.size - both);
}

/** Similarity of two titles after normalising, 0 to 1. */
export function titleSimilarity(a: string, b: string): number {
  const na = normalizeTitle(a);
  const nb = normalizeTitle(b);
  if (na === nb || na.replace(/ /g, '') === nb.replace(/ /g, '')) return 1;
  return jaccard(titleWords(a), titleWords(b));
}

export const titlesMatch = (a: string, b: string): boolean => {
  const na = normalizeTitle(a);
  if (!na) return false;
  if (titleSimilarity(a, b) === 1) return true;
  const wa = titleWords(a);
  const wb = titleWords(b);
  for (const w of LEVEL_WORDS) if (wa.has(w) !== wb.has(w)) return false;
  return jaccard(wa, wb) >= TITLE_SIMILARITY;
};

const sameText = (a: string | undefined, b: string | undefined) => foldText(a ?? '').trim() === foldText(b ?? '').trim();

// A place without a city in "BELGIUM" covers every Belgian region.
const BELGIAN = new Set(['FLANDERS', 'BRUSSELS', 'WALLONIA', 'BELGIUM']);
const regionsAgree = (a: MatchSide, b: MatchSide) =>
  a.region === b.region ||
  (a.region === 'BELGIUM' && !a.city && BELGIAN.has(b.region)) ||
  (b.region === 'BELGIUM' && !b.city && BELGIAN.has(a.region));

/** The same city, or one side without a city within the same region; different cities never. */
export const placesCompatible = (a: MatchSide, b: MatchSide): boolean => {
  if (a.city && b.city) return sameText(a.city, b.city) && a.region === b.region;
  return regionsAgree(a, b);
};

function shingles(text: string): Set<string> {
  const words = foldText(stripMarkup(text)).split(/[^a-z0-9]+/).filter(Boolean);
  const out = new Set<string>();
  for (let i = 0; i + SHINGLE_SIZE <= words.length; i++) out.add(words.slice(i, i + SHINGLE_SIZE).join(' '));
  if (!out.size && words.length) out.add(words.join(' '));
  return out;
}

/**
 * How much of the shorter description is found in the longer one, 0 to 1. Sites cut
 * descriptions to a snippet, so containment, not overlap of the whole.
 */
export function descriptionSimilarity(a: string, b: string): number {
  const sa = shingles(a);
  const sb = shingles(b);
  const [small, large] = sa.size <= sb.size ? [sa, sb] : [sb, sa];
  if (!small.size) return 0;
  if (small.size < MIN_SHINGLES) return [...small].join('|') === [...large].join('|') ? 1 : 0;
  let found = 0;
  for (const s of small) if (large.has(s)) found++;
  return found / small.size;
}

/** Layer 3 when both sides name a company; layer 4 (near-identical title, place and text) otherwise. */
export const sameJob = (a: MatchSide, b: MatchSide): boolean => {
  if (companyKey(a.company) && companyKey(b.company)) {
    return companiesMatch(a.company, b.company) && titlesMatch(a.title, b.title) && placesCompatible(a, b);
  }
  return (
    titleSimilarity(a.title, b.title) === 1 &&
    a.region === b.region &&
    sameText(a.city, b.city) &&
    descriptionSimilarity(a.description, b.description) >= DESCRIPTION_SIMILARITY
  );
};
