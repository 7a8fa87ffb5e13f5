// What two postings' texts say about being the same opening: copies of one ad share their words
// in order (or the one a site cut is the start of the other), two ads that differ by one clause
// do not, and an ad in another language states the same facts.
import { citiesNamedIn, cityOfText, nearEachOther, placesNamedIn } from './place.ts';
import type { ProvinceCode } from './places-data.ts';
import { stripMarkup } from './normalize.ts';
import { foldText } from './text.ts';

/** Words per shingle. */
export const SHINGLE_SIZE = 3;

/** What a text says that merging compares: its shingles at once, its stated facts when asked. */
export interface StatedFacts {
  emails: string[];
  phones: string[];
  /** Amounts of money, as numbers. */
  money: number[];
  /** Hours a week. */
  hours: number[];
  /** Names of products, certificates and standards: "SAP", "PowerBI", "ISO 27001", "BA4". */
  anchors: string[];
  /**
   * What a translation keeps as written, folded: the other numbers of two digits or more ("78 rooms",
   * "since 1972", "6.000 clients") and the capitalised words inside a sentence, names of
   * products, places and people ("Opera", "Microsoft", "Zwijnaarde").
   */
  kept: string[];
}

export class TextFacts {
  /** Hashes of the text's word shingles, in order. */
  readonly shingles: Uint32Array;
  readonly set: Set<number>;
  /** The language its small words are in ("nl", "fr", "en", "de"), when they say. */
  readonly language?: string;
  private statedFacts?: StatedFacts;
  private named?: string[];
  private namedProvinces?: ProvinceCode[];
  private namedAs?: string[];
  private where?: Map<number, number[]>;
  private withoutFigures?: TextFacts;
  /** Hashes of the words that are no number, kept only for a text with numbers. */
  private readonly wordsWithoutFigures?: Uint32Array;

  constructor(
    private readonly text: string,
    private readonly salary: string | undefined,
    words: string[] | Uint32Array,
    language?: string,
  ) {
    // Each word hashed once, each shingle a mix of its words' hashes.
    const h = Array.isArray(words) ? Uint32Array.from(words, fnv) : words;
    this.shingles = shingle(h);
    this.set = new Set(this.shingles);
    if (Array.isArray(words)) {
      this.language = smallWordsLanguage(words);
      if (words.some((w) => /^\d+$/.test(w)))
        this.wordsWithoutFigures = h.filter((_, i) => !/^\d+$/.test(words[i]));
    } else this.language = language;
  }

  /** The same text without its numbers: an ad whose pay or dates were changed is still the same ad. */
  get figureless(): TextFacts {
    if (!this.wordsWithoutFigures) return this;
    return (this.withoutFigures ??= new TextFacts(
      this.text,
      this.salary,
      this.wordsWithoutFigures,
      this.language,
    ));
  }

  /** The positions of each shingle, for aligning another text on this one. */
  get positions(): Map<number, number[]> {
    if (!this.where) {
      this.where = new Map();
      this.shingles.forEach((h, i) => {
        const list = this.where!.get(h);
        if (list) list.push(i);
        else this.where!.set(h, [i]);
      });
    }
    return this.where;
  }

  get stated(): StatedFacts {
    return (this.statedFacts ??= readFacts(this.text, this.salary));
  }

  /** Cities the text names. */
  get cities(): string[] {
    this.readPlaces();
    return this.named!;
  }

  /** The Belgian provinces the text names, alone or by a city in them. */
  get provinces(): ProvinceCode[] {
    this.readPlaces();
    return this.namedProvinces!;
  }

  private readPlaces() {
    if (this.named) return;
    const { cities, provinces } = placesNamedIn(this.text);
    this.named = cities;
    this.namedProvinces = provinces;
  }

  /** The cities it names as texts are compared by (cityOfText): a Brussels commune is Brussels. */
  get textCities(): string[] {
    return (this.namedAs ??= [...new Set(this.cities.map(cityOfText))]);
  }
}

// The commonest small words of each language; a text is in the one whose words it uses most.
const SMALL_WORDS: Record<string, Set<string>> = {
  nl: new Set([
    'de',
    'het',
    'een',
    'en',
    'van',
    'voor',
    'je',
    'jij',
    'wij',
    'we',
    'ons',
    'onze',
    'met',
    'is',
    'zijn',
    'op',
    'bij',
    'naar',
    'als',
    'ook',
    'of',
  ]),
  fr: new Set([
    'le',
    'la',
    'les',
    'des',
    'du',
    'et',
    'vous',
    'nous',
    'notre',
    'nos',
    'votre',
    'est',
    'pour',
    'dans',
    'avec',
    'une',
    'un',
    'sur',
    'au',
    'aux',
  ]),
  en: new Set([
    'the',
    'and',
    'you',
    'we',
    'our',
    'your',
    'to',
    'of',
    'is',
    'are',
    'for',
    'with',
    'in',
    'on',
    'a',
    'an',
    'who',
    'will',
    'as',
  ]),
  de: new Set([
    'der',
    'die',
    'das',
    'und',
    'wir',
    'sie',
    'mit',
    'für',
    'fur',
    'ist',
    'ein',
    'eine',
    'zu',
    'im',
    'bei',
    'unser',
    'unsere',
    'ihr',
  ]),
};

function smallWordsLanguage(words: string[]): string | undefined {
  let best: string | undefined;
  let top = 0;
  let second = 0;
  for (const [lang, set] of Object.entries(SMALL_WORDS)) {
    let n = 0;
    for (const w of words) if (set.has(w)) n++;
    if (n > top) [best, top, second] = [lang, n, top];
    else if (n > second) second = n;
  }
  return top >= 4 && top >= 1.5 * second ? best : undefined;
}

/** A text's word shingles from its words' hashes; a text shorter than a shingle is one. */
function shingle(h: Uint32Array): Uint32Array {
  const count = Math.max(0, h.length - SHINGLE_SIZE + 1);
  const out = new Uint32Array(count || (h.length ? 1 : 0));
  for (let i = 0; i < count; i++)
    out[i] = (Math.imul(Math.imul(h[i], 0x01000193) ^ h[i + 1], 0x01000193) ^ h[i + 2]) >>> 0;
  if (!count && h.length)
    out[0] = h.reduce((acc, x) => (Math.imul(acc, 0x01000193) ^ x) >>> 0, 0x811c9dc5);
  return out;
}

function fnv(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// What sites add to every ad, which says nothing about the ad.
const SITE_ADDITIONS = [/please mention the word \S+[\s\S]*?spam applicants\.?/gi];

function parseAmount(digits: string, thousands: boolean): number | undefined {
  const parts = digits.split(/[.,\s]/);
  let n: number;
  if (parts.length > 1 && parts[parts.length - 1].length === 3) n = Number(parts.join(''));
  else if (parts.length > 1)
    n = Number(`${parts.slice(0, -1).join('')}.${parts[parts.length - 1]}`);
  else n = Number(digits);
  if (!Number.isFinite(n)) return undefined;
  return thousands ? n * 1000 : n;
}

const MONEY =
  /(?:[€$£]\s?(\d{1,3}(?:[.,\s]\d{3})+|\d+(?:[.,]\d{1,2})?)(\s?[kK]\b)?)|(?:\b(\d{1,3}(?:[.,\s]\d{3})+|\d+(?:[.,]\d{1,2})?)(\s?[kK])?\s?(?:€|\$|£|eur\b|euro\b|euros\b))/g;
const HOURS = /\b(\d{2}(?:[.,]\d)?)\s?-?\s?(?:u|uur|uren|h|heures|hours?|hrs)\b/gi;
const EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi;
const PHONE = /(?:\+\d{2}[\s.]?(?:\(0\))?\s?|\b0)\d{1,3}(?:[\s./-]?\d{2,3}){2,4}\b/g;
const ANCHOR =
  /\b(?:[A-Z][A-Z0-9]{1,5}(?:\/[A-Z0-9]{1,6})?|[A-Z][a-z]+[A-Z][A-Za-z]+|[A-Za-z]+\d+[A-Za-z0-9]*|ISO \d{4,5})\b/g;
// Capitals that are no name of anything: legal forms, gender markers, languages, currencies.
const NOT_ANCHORS = new Set([
  'NV',
  'BV',
  'SA',
  'SRL',
  'BVBA',
  'SPRL',
  'VZW',
  'ASBL',
  'CV',
  'HR',
  'RH',
  'IT',
  'EU',
  'BE',
  'NL',
  'FR',
  'EN',
  'DE',
  'UK',
  'US',
  'USA',
  'EUR',
  'USD',
  'GBP',
  'CEO',
  'CTO',
  'KMO',
  'PME',
  'SME',
  'OK',
  'TV',
  'AM',
  'PM',
  'MV',
  'HF',
  'MVX',
  'HFX',
  'FAQ',
]);

/** What a description (with a site's salary text) holds that merging compares. */
export function textFacts(description: string, salary?: string): TextFacts {
  // Ingestion hands over descriptions already turned into plain text.
  let text = /[<&]/.test(description) ? stripMarkup(description) : description;
  for (const re of SITE_ADDITIONS) text = text.replace(re, ' ');
  return new TextFacts(
    text,
    salary,
    foldText(text)
      .split(/[^a-z0-9]+/)
      .filter(Boolean),
  );
}

function readFacts(text: string, salary: string | undefined): StatedFacts {
  const both = `${text}\n${salary ?? ''}`;
  const money = new Set<number>();
  for (const m of both.matchAll(MONEY)) {
    const n = m[1] ? parseAmount(m[1], !!m[2]) : parseAmount(m[3], !!m[4]);
    if (n !== undefined && n > 0) money.add(n);
  }
  const hours = new Set<number>();
  for (const m of text.matchAll(HOURS)) {
    const n = Number(m[1].replace(',', '.'));
    if (n >= 8 && n <= 48) hours.add(n);
  }
  const phones = new Set<string>();
  for (const m of text.matchAll(PHONE)) {
    const digits = m[0]
      .replace(/\D/g, '')
      .replace(/^32/, '0')
      .replace(/^00?32/, '0');
    if (digits.length >= 9 && digits.length <= 11) phones.add(digits);
  }
  const anchors = new Set<string>();
  for (const m of text.matchAll(ANCHOR))
    if (!NOT_ANCHORS.has(m[0])) anchors.add(m[0].toLowerCase());
  return {
    // Pay and hours count on their own.
    kept: keptWords(text).filter((w) => !money.has(Number(w)) && !hours.has(Number(w))),
    emails: [...new Set([...text.matchAll(EMAIL)].map((m) => m[0].toLowerCase()))],
    phones: [...phones],
    money: [...money],
    hours: [...hours],
    anchors: [...anchors],
  };
}

const NUMBER = /\d+(?:[.,]\d+)*/g;
/** A word that is an address, whose parts are no names: "jobs@acme.be", "https://acme.be/jobs". */
export const isAddress = (word: string): boolean =>
  word.includes('@') || word.includes('://') || /^www\./i.test(word);
// Words that end a sentence or open a list item: the next capital says nothing.
const SENTENCE_END = /(?:^|[.!?:;•·▪–—\-*>|()"“”«»]|\d[.)])$/;
const NAME = /^\p{Lu}\p{Ll}{2,}/u;

/** A number as written in any language: "6.000", "6,000" and "6000" are one, so are "149,01" and "149.01". */
function numberOf(s: string): string | undefined {
  const parts = s.split(/[.,]/);
  const whole =
    parts.length === 1 || parts.slice(1).every((p) => p.length === 3)
      ? parts.join('')
      : parts.length === 2
        ? `${parts[0]}.${parts[1]}`
        : undefined;
  if (whole === undefined) return undefined;
  const n = Number(whole);
  return Number.isFinite(n) && n >= 10 ? String(n) : undefined;
}

/** The numbers and names inside sentences a text holds, read in one pass over its words. */
function keptWords(text: string): string[] {
  const out = new Set<string>();
  const words = text.replace(PHONE, ' ').split(/\s+/);
  let prev = '';
  for (const raw of words) {
    if (!raw || isAddress(raw)) continue;
    for (const m of raw.matchAll(NUMBER)) {
      const n = numberOf(m[0]);
      if (n) out.add(n);
    }
    if (prev && !SENTENCE_END.test(prev) && NAME.test(raw)) {
      const name = foldText(raw).replace(/[^a-z0-9].*$/, '');
      // Places count on their own (cities), a commune as its town.
      if (name.length >= 3 && !out.has(name) && !citiesNamedIn(raw).length) out.add(name);
    }
    prev = raw;
  }
  return [...out];
}

export interface TextAgreement {
  /** Shingles of the shorter text found in the longer one, 0 to 1. */
  containment: number;
  /**
   * Shingles inside the span the two texts share that only one of them has: none or one for copies
   * (a site's cut or header aside), several where a clause was changed.
   */
  novel: number;
  /** Shingles of the shorter text. */
  size: number;
  /** Of the novel shingles, those of the shorter text: none or a shingle's width where words were only added. */
  novelShort: number;
  /**
   * Of the shorter text's novel shingles, those before the last it shares (a site's header
   * aside): none where a site only added lines after the ad (how to apply, who we are). A
   * sentence changed at the start is no addition: an agency names its client there.
   */
  novelInside: number;
}

/** Margins where sites add a header or cut a snippet: shingles there do not count as novel. */
const HEAD = 2;
const TAIL = 2;

/** The first of ascending positions past `after`, found by halving (a text that repeats itself has many). */
function firstAfter(positions: number[], after: number): number | undefined {
  let lo = 0;
  let hi = positions.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (positions[mid] > after) hi = mid;
    else lo = mid + 1;
  }
  return positions[lo];
}

/** How two texts' shingles agree, aligned on the span the shorter one covers of the longer. */
export function compareShingles(a: TextFacts, b: TextFacts): TextAgreement {
  // Sites that take their ads from the same feed carry the very same text.
  if (a === b)
    return {
      containment: a.shingles.length ? 1 : 0,
      novel: 0,
      size: a.shingles.length,
      novelShort: 0,
      novelInside: 0,
    };
  const [s, l] = a.shingles.length <= b.shingles.length ? [a, b] : [b, a];
  const n = s.shingles.length;
  if (n === 0) return { containment: 0, novel: 0, size: 0, novelShort: 0, novelInside: 0 };
  const margin = (len: number, m: number) => (len >= 12 ? m : Math.floor(len / 4));
  let found = 0;
  let novelS = 0;
  let lastFound = -1;
  for (let i = 0; i < n; i++) {
    if (l.set.has(s.shingles[i])) {
      found++;
      lastFound = i;
    } else if (i >= margin(n, HEAD) && i < n - margin(n, TAIL)) novelS++;
  }
  let novelInside = 0;
  for (let i = margin(n, HEAD); i < lastFound; i++) if (!l.set.has(s.shingles[i])) novelInside++;
  // The part of the longer text that the shorter one spans: its shingles matched in order, so that
  // a phrase both repeat further on does not stretch the span.
  const positions = l.positions;
  let last = -1;
  for (let i = 0; i < n; i++) {
    const at = positions.get(s.shingles[i]);
    const next = at && firstAfter(at, last);
    if (next !== undefined) last = next;
  }
  let novelL = 0;
  for (let i = margin(l.shingles.length, HEAD); i < last - TAIL; i++)
    if (!s.set.has(l.shingles[i])) novelL++;
  return {
    containment: found / n,
    novel: Math.max(novelS, novelL),
    size: n,
    novelShort: novelS,
    novelInside,
  };
}

/**
 * How much of the shorter description is found in the longer one, 0 to 1. Sites cut descriptions
 * to a snippet, so containment, not overlap of the whole. Texts of fewer than 8 shingles must be
 * equal word for word.
 */
export function descriptionSimilarity(a: string, b: string): number {
  const ta = textFacts(a);
  const tb = textFacts(b);
  const t = compareShingles(ta, tb);
  if (t.size === 0) return 0;
  if (t.size < 8)
    return ta.shingles.length === tb.shingles.length &&
      ta.shingles.every((h, i) => h === tb.shingles[i])
      ? 1
      : 0;
  return t.containment;
}

const overlap = <T>(a: T[], b: T[]) => a.some((x) => b.includes(x));

/**
 * Some city of one text is a city of the other, or, with `nextDoor`, next door to one: of two
 * postings placed in one town, one text may name the town and the other its landmark next door
 * ("Machelen" and "next to Brussels Airport").
 */
const citiesMeet = (a: TextFacts, b: TextFacts, nextDoor: boolean): boolean =>
  overlap(a.textCities, b.textCities) ||
  (nextDoor && a.cities.some((x) => b.cities.some((y) => nearEachOther(x, y))));
/** Both texts name cities, and none in common (next door counting as common with `nextDoor`). */
export const citiesDiffer = (a: TextFacts, b: TextFacts, nextDoor = false): boolean =>
  a.cities.length > 0 && b.cities.length > 0 && !citiesMeet(a, b, nextDoor);

/** At least so many of what translations keep must be shared, and this share of the fewer. */
const KEPT_SHARED = 2;
const KEPT_SHARE = 0.2;
/** What each shared number or name adds, up to KEPT_MOST. */
const KEPT_EACH = 0.5;
const KEPT_MOST = 2;

export interface FactAgreement {
  /**
   * What the facts both texts state alike are worth: pay and hours say most about one opening, an
   * e-mail address or phone number less (a company uses one for all its jobs), a named city or
   * product a little.
   */
  agree: number;
  /** Facts both state and that differ. */
  differ: number;
  /** The texts name different cities. */
  citiesDiffer: boolean;
}

const WEIGHTS = { emails: 0.5, phones: 0.5, money: 1, hours: 0.5, cities: 0.5, anchors: 1 };

/** Which stated facts two texts share and which they contradict; facts only one of them states count for nothing. */
export function compareFacts(
  ta: TextFacts,
  tb: TextFacts,
  nextDoor = false,
  ignore: ReadonlySet<string> = new Set(),
): FactAgreement {
  const a = ta.stated;
  const b = tb.stated;
  let agree = 0;
  let differ = 0;
  for (const kind of ['emails', 'phones', 'money', 'hours'] as const) {
    const x: unknown[] = a[kind];
    const y: unknown[] = b[kind];
    if (!x.length || !y.length) continue;
    if (overlap(x, y)) agree += WEIGHTS[kind];
    else differ++;
  }
  let citiesDiffer = false;
  if (ta.cities.length && tb.cities.length) {
    // A Brussels commune against Brussels, or (with `nextDoor`) a town against the next one, says neither.
    if (overlap(ta.cities, tb.cities)) agree += WEIGHTS.cities;
    else if (!citiesMeet(ta, tb, nextDoor)) citiesDiffer = true;
  }
  if (a.anchors.length >= 2 && b.anchors.length >= 2) {
    const common = a.anchors.filter((x) => b.anchors.includes(x)).length;
    if (common >= 2 && common / Math.min(a.anchors.length, b.anchors.length) >= 0.5)
      agree += WEIGHTS.anchors;
  }
  // The company's own name says nothing: every posting of it names it.
  const keptA = a.kept.filter((w) => !ignore.has(w));
  const keptB = new Set(b.kept.filter((w) => !ignore.has(w)));
  const shared = keptA.filter((w) => keptB.has(w)).length;
  if (shared >= KEPT_SHARED && shared >= KEPT_SHARE * Math.min(keptA.length, keptB.size))
    agree += Math.min(KEPT_MOST, KEPT_EACH * shared);
  return { agree, differ, citiesDiffer };
}
