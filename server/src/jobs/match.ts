// Pure merge rules: is a new posting the same opening as another posting? Each pair is scored on
// company, title, place, text and the facts the texts state; the pair is the same opening when the
// score reaches MERGE_THRESHOLD and nothing rules it out (another company, another role or level,
// places that exclude each other).
import {
  compareCompanies,
  companyHint,
  distinctiveWords,
  isStaffing,
  type CompanyAgreement,
} from './companies.ts';
import {
  citiesDiffer,
  compareFacts,
  isAddress,
  compareShingles,
  SHINGLE_SIZE,
  textFacts,
  type TextFacts,
} from './evidence.ts';
import { normalizeCompany } from './normalize.ts';
import { foldText, ownEntry } from './text.ts';
import { cityOfText, comparePlaces, placeFacts, type PlaceAgreement } from './place.ts';
import { beyondTable, compareTitles, SAME_ROLE, titleFacts } from './titles.ts';

export { descriptionSimilarity } from './evidence.ts';

export interface MatchSide {
  title: string;
  company?: string;
  /** The city and region ingestion found; used when the location itself is not at hand. */
  city?: string;
  region: string;
  description: string;
  /** The place as the site words it. */
  location?: string;
  country?: string;
  /** "ONSITE", "HYBRID", "REMOTE" or "UNKNOWN". */
  workMode?: string;
  url?: string;
  /** Language the text is written in ("nl", "fr", "en", …). */
  language?: string;
  salary?: string;
  /** Where a posting without a company names one (companyHint), "" for nowhere; worked out from the posting when absent. */
  hint?: string;
}

/** Containment of the shorter text in the longer one from which two texts may be copies. */
export const DESCRIPTION_SIMILARITY = 0.8;

/** A pair at or above this score is the same opening. */
export const MERGE_THRESHOLD = 4;

// What each agreement is worth. The labelled set in test/fixtures/merge is what these were tuned on.
const COMPANY: Record<CompanyAgreement, number> = {
  same: 2,
  alike: 1.2,
  part: 0.8,
  unknown: 0,
  conflict: -Infinity,
};
const PLACE: Record<PlaceAgreement, number> = {
  same: 1,
  near: 0.6,
  within: 0.2,
  unknown: 0,
  conflict: -Infinity,
};
/** The same text, or one site's cut of it. */
const SAME_TEXT = 3;
/** The same text with other figures: the pay raised, the start date moved. */
const REFIGURED_TEXT = 2;
/** The same ad with lines added before or after it by each site. */
const ADDED_AROUND = 2;
/** The same ad with a clause changed: another client, team or city. */
const EDITED_TEXT = -3;
/** Two unrelated texts in the same language. */
const OTHER_TEXT = -1.5;
/** What the facts two texts in different languages both state alike add, up to FACTS_CAP (see compareFacts). */
const FACTS_CAP = 3;
/** Each fact both state differently. */
const FACT_DIFFERS = -1.5;
/** The texts name different cities. */
const CITIES_DIFFER = -5;
/** Without a company to go by, a place that is not the same or next door. */
const VAGUE_PLACE_UNNAMED = -1.5;
/** One posting is fully remote and the other on site. */
const MODE_DIFFERS = -1;
/**
 * Two titles in two languages naming roles beyond the table (beyondTable), at one company: what
 * they say is no conflict, but no agreement either; place and texts must show the rest.
 */
const UNKNOWN_ROLES = -0.5;
/** The most a text can add: the same text, or a translation stating the same facts. */
const MOST_FROM_TEXT = Math.max(SAME_TEXT, FACTS_CAP);

export type Conflict = 'company' | 'title' | 'place';

export interface Verdict {
  score: number;
  /** What rules the pair out whatever else agrees. */
  conflict?: Conflict;
}

// Sites copy an ad word for word, and a batch compares one posting with many: each text is read once.
const texts = new Map<string, TextFacts>();
const textsWithSalary = new Map<string, Map<string, TextFacts>>();
function textOf(side: MatchSide): TextFacts {
  const { description, salary } = side;
  if (texts.size + textsWithSalary.size >= 20_000) {
    texts.clear();
    textsWithSalary.clear();
  }
  if (!salary) {
    let t = texts.get(description);
    if (!t) texts.set(description, (t = textFacts(description)));
    return t;
  }
  let bySalary = textsWithSalary.get(description);
  if (!bySalary) textsWithSalary.set(description, (bySalary = new Map()));
  let t = bySalary.get(salary);
  if (!t) bySalary.set(salary, (t = textFacts(description, salary)));
  return t;
}

const REGION_WORDS: Record<string, string> = {
  FLANDERS: 'Vlaanderen',
  WALLONIA: 'Wallonie',
  BRUSSELS: 'Brussels',
  BELGIUM: 'Belgium',
  EUROPE: 'Europe',
  REMOTE: 'Remote',
};
const locationOf = (s: MatchSide): string =>
  s.location ?? s.city ?? ownEntry(REGION_WORDS, s.region) ?? '';
const placeOf = (s: MatchSide) => placeFacts(locationOf(s), s.title, s.country);

function hintOf(s: MatchSide): string | undefined {
  if (normalizeCompany(s.company)) return undefined;
  return s.hint ?? companyHint(s.title, s.url ?? '', s.description);
}

const knownLanguage = (l: string | undefined) => !!l && l !== 'und';

const wordsOf = (s: string) => ` ${foldText(s).replace(/[^a-z0-9]+/g, ' ')} `;

/**
 * A posting without a company whose text names the other posting's company, or whose title names
 * what is distinctive of it: "Boekhouder - Claes" for "Claes Accountancy".
 */
function namedInText(named: MatchSide, other: MatchSide): boolean {
  const key = normalizeCompany(named.company);
  if (!key || normalizeCompany(other.company)) return false;
  const distinctive = distinctiveWords(key);
  const folded = foldText(other.title);
  const joined = folded.replace(/[^a-z0-9]+/g, '');
  if (distinctive.join('').length >= 4 && distinctive.every((w) => joined.includes(w))) {
    // Particles are joined to their name: "van loock" in a title is "vanloock".
    const words = folded.split(/[^a-z0-9]+/).filter(Boolean);
    const inTitle = new Set(
      words.flatMap((w, i) => [
        w,
        w + (words[i + 1] ?? ''),
        w + (words[i + 1] ?? '') + (words[i + 2] ?? ''),
      ]),
    );
    if (distinctive.every((w) => inTitle.has(w))) return true;
  }
  return wordsOf(other.description).includes(` ${key} `);
}

export interface PairOptions {
  /**
   * Both postings are listed by one site at once: only a copy of the same ad, its figures aside, is
   * the same opening (a repost before the site took the old one down); anything else is two openings.
   */
  twins?: boolean;
  /**
   * The other posting is of the same site, which stopped listing it days ago at most: the new one
   * may be its repost, and a repost's text is often edited a little.
   */
  repost?: boolean;
}

/** At most so many shingles of a repost's text may be new: a sentence reworded. */
const REPOST_EDIT = 10;

/** Texts agree as copies: a snippet's worth of shingles in order, or equal word for word when shorter. */
function copies(ta: TextFacts, tb: TextFacts, shingles = compareShingles(ta, tb)): boolean {
  return shingles.size >= 6
    ? shingles.containment >= DESCRIPTION_SIMILARITY && shingles.novel <= 1
    : shingles.size > 0 && shingles.containment === 1 && ta.shingles.length === tb.shingles.length;
}

/**
 * Two postings in two Belgian cities of one province whose texts are one ad that names the city of
 * one of them and not the other's: the other site placed the ad elsewhere (a chain's head office, a
 * site's nearest big city), it is no other opening.
 */
function placedByText(a: MatchSide, b: MatchSide, oneCompany: boolean): boolean {
  const pa = placeOf(a);
  const pb = placeOf(b);
  if (!pa.belgian || !pb.belgian || !pa.city || !pb.city || !pa.province || !pb.province)
    return false;
  if (pa.province !== pb.province && !oneCompany) return false;
  const ta = textOf(a);
  const tb = textOf(b);
  // An ad for an area of more than one province ("klanten in Antwerpen en Oost-Vlaanderen"),
  // placed by each site at a town inside it.
  if (pa.province !== pb.province) {
    if (ta.language !== tb.language || !copies(ta, tb)) return false;
    const area = new Set([...ta.provinces, ...tb.provinces]);
    return area.size >= 2 && area.has(pa.province) && area.has(pb.province);
  }
  // Else a site's placing stays in the province: a Gent ad placed in Antwerpen is another opening.
  if (!ta.cities.length || !tb.cities.length || citiesDiffer(ta, tb) || !copies(ta, tb))
    return false;
  const named = new Set([...ta.textCities, ...tb.textCities]);
  return named.has(cityOfText(pa.city)) !== named.has(cityOfText(pb.city));
}

/** The words of both postings' companies, which their texts name whatever the opening. */
const companyWords = (a: MatchSide, b: MatchSide): Set<string> =>
  new Set(`${normalizeCompany(a.company)} ${normalizeCompany(b.company)}`.split(' '));

/** The text's words name the company, as its key or its distinctive words in a row; an address does not. */
function mentions(text: string, company: string | undefined): boolean {
  const key = normalizeCompany(company);
  if (!key) return false;
  const words = wordsOf(
    text
      .split(/\s+/)
      .filter((w) => !isAddress(w))
      .join(' '),
  );
  return words.includes(` ${key} `) || words.includes(` ${distinctiveWords(key).join(' ')} `);
}

/**
 * `copy` is a staffing agency's and carries `ad`'s own ad word for word, which names `ad`'s
 * company and not the agency: the agency posting its client's ad, for the same role and place.
 * An agency's own ads for two clients are one company's; two employers' ads are two texts.
 */
function adOfOther(ad: MatchSide, copy: MatchSide): boolean {
  if (!isStaffing(normalizeCompany(copy.company))) return false;
  // Read without the companies: a client's word that ends its title ("Assistant vétérinaire" at a
  // "Clinique Vétérinaire") is the agency's role word too.
  const title = compareTitles(titleFacts(ad.title), titleFacts(copy.title));
  if (title === undefined || title < SAME_ROLE) return false;
  const place = comparePlaces(placeOf(ad), placeOf(copy));
  if (place !== 'same' && place !== 'near') return false;
  const ta = textOf(ad);
  const tb = textOf(copy);
  if (ta.language !== tb.language || !copies(ta, tb)) return false;
  return mentions(copy.description, ad.company) && !mentions(copy.description, copy.company);
}

/** The score of a pair of postings, and what rules it out if anything does. */
export function scorePair(a: MatchSide, b: MatchSide, options: PairOptions = {}): Verdict {
  let company = compareCompanies(
    { company: a.company, hint: hintOf(a) },
    { company: b.company, hint: hintOf(b) },
  );
  if (company === 'unknown') company = namedInText(a, b) || namedInText(b, a) ? 'alike' : 'unknown';
  if (company === 'conflict') {
    if (!adOfOther(a, b) && !adOfOther(b, a)) return { score: -Infinity, conflict: 'company' };
    company = 'part';
  }
  const fa = titleFacts(a.title, a.company);
  const fb = titleFacts(b.title, b.company);
  let title = compareTitles(fa, fb);
  if (
    title === undefined &&
    (company === 'same' || company === 'alike') &&
    knownLanguage(a.language) &&
    knownLanguage(b.language) &&
    a.language !== b.language &&
    beyondTable(fa, fb)
  )
    title = UNKNOWN_ROLES;
  // Without a company to go by, the titles must name the same role.
  if (title === undefined || (company === 'unknown' && title < SAME_ROLE))
    return { score: -Infinity, conflict: 'title' };
  let place = comparePlaces(placeOf(a), placeOf(b));
  if (place === 'conflict') {
    if (!placedByText(a, b, company === 'same' || company === 'alike'))
      return { score: -Infinity, conflict: 'place' };
    place = 'within';
  }
  let score = COMPANY[company] + title + PLACE[place];
  if (company === 'unknown' && place !== 'same' && place !== 'near') score += VAGUE_PLACE_UNNAMED;
  if (
    (a.workMode === 'REMOTE' && b.workMode === 'ONSITE') ||
    (a.workMode === 'ONSITE' && b.workMode === 'REMOTE')
  )
    score += MODE_DIFFERS;
  if (score + MOST_FROM_TEXT < MERGE_THRESHOLD) return { score };

  const ta = textOf(a);
  const tb = textOf(b);
  const shingles = compareShingles(ta, tb);
  // The site's or ingestion's language when known, else what the text's small words say.
  const la = knownLanguage(a.language) ? a.language : ta.language;
  const lb = knownLanguage(b.language) ? b.language : tb.language;
  const languagesDiffer = !!la && !!lb && la !== lb;
  const languagesSame = !!la && la === lb;
  // Texts too short to hold a snippet's worth of shingles must be equal word for word.
  const copy = copies(ta, tb, shingles);
  // A copy states what the other states, but for a city in a clause at its very start.
  if (!languagesDiffer && copy)
    return { score: score + SAME_TEXT + (ta !== tb && citiesDiffer(ta, tb) ? CITIES_DIFFER : 0) };
  // The same ad with its pay or dates changed: a repost, or one site slower to take the change.
  if (
    !languagesDiffer &&
    (ta.figureless !== ta || tb.figureless !== tb) &&
    copies(ta.figureless, tb.figureless)
  ) {
    return { score: score + REFIGURED_TEXT + (citiesDiffer(ta, tb) ? CITIES_DIFFER : 0) };
  }
  // One ad with lines each site put after it (how to apply, who we are), at one company and
  // place: the ad itself is the same. A clause changed inside it is another client, team or city,
  // and a last line that places the ad elsewhere ("UK only", "open to the EU") another opening.
  if (
    !languagesDiffer &&
    !options.twins &&
    (company === 'same' || company === 'alike') &&
    place === 'same' &&
    shingles.size >= 6 &&
    shingles.containment >= DESCRIPTION_SIMILARITY &&
    shingles.novelInside <= 1 &&
    shingles.novel === shingles.novelShort
  ) {
    const facts = compareFacts(ta, tb, place === 'same', companyWords(a, b));
    return {
      score:
        score +
        ADDED_AROUND +
        facts.differ * FACT_DIFFERS +
        (citiesDiffer(ta, tb) ? CITIES_DIFFER : 0),
    };
  }
  // Both listed at once, one with words added to the other (the pay, a premium, a start date), all
  // else the same opening: a repost before the old one came down. Words replaced are another clause:
  // another client, team or city.
  const edited =
    !languagesDiffer &&
    shingles.size >= 6 &&
    shingles.containment >= DESCRIPTION_SIMILARITY &&
    shingles.novel <= REPOST_EDIT &&
    shingles.novelShort < SHINGLE_SIZE;
  if (options.twins)
    return edited &&
      company !== 'part' &&
      title >= SAME_ROLE &&
      place === 'same' &&
      !citiesDiffer(ta, tb)
      ? { score }
      : { score: -Infinity };
  if (
    options.repost &&
    !languagesDiffer &&
    shingles.size >= 6 &&
    shingles.containment >= DESCRIPTION_SIMILARITY &&
    shingles.novel <= REPOST_EDIT
  ) {
    return { score: citiesDiffer(ta, tb) ? score + CITIES_DIFFER : score };
  }
  // Both placed in one town: a text naming the town next door names a landmark of the same place.
  const facts = compareFacts(ta, tb, place === 'same', companyWords(a, b));
  if (!languagesDiffer && shingles.size >= 6 && shingles.containment >= 0.5) score += EDITED_TEXT;
  else if (languagesSame && shingles.size >= 6) score += OTHER_TEXT;
  // Without a company to go by, only the same text will do.
  else if (company === 'unknown') score += OTHER_TEXT;
  // A translation, or texts too short to tell: what they state is what there is to go by.
  else score += Math.min(FACTS_CAP, facts.agree);
  score += facts.differ * FACT_DIFFERS;
  if (facts.citiesDiffer) score += CITIES_DIFFER;
  return { score };
}

/** The same opening: the pair scores at least MERGE_THRESHOLD and nothing rules it out. */
export const sameJob = (a: MatchSide, b: MatchSide, options?: PairOptions): boolean =>
  scorePair(a, b, options).score >= MERGE_THRESHOLD;

/** The company key used for matching and blocking; jobs.company_norm holds it. */
export const companyKey = (name: string | undefined): string => normalizeCompany(name);

/** Two titles that name the same role (qualifiers aside) at the same level. */
export const titlesMatch = (a: string, b: string): boolean =>
  (compareTitles(titleFacts(a), titleFacts(b)) ?? -Infinity) >= SAME_ROLE;
