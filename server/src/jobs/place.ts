import type { JobRegion, RegionGroup } from './types.ts';
import { groupOf } from './types.ts';
import { foldText } from './text.ts';
import {
  AMBIGUOUS_NAMES, BELGIUM_NAMES, EUROPE_NAMES, EUROPEAN_COUNTRIES, MUNICIPALITIES, NON_EUROPEAN_NAMES,
  PROVINCE_NAMES, PROVINCE_REGION, REGION_NAMES, type ProvinceCode,
} from './places-data.ts';

export interface Place {
  city?: string;
  region: JobRegion;
  regionGroup: RegionGroup;
}

type Hit =
  | { kind: 'city'; city: string; province: ProvinceCode; ambiguous: boolean }
  | { kind: 'province'; province: ProvinceCode }
  | { kind: 'region'; region: 'FLANDERS' | 'WALLONIA' }
  | { kind: 'belgium' }
  | { kind: 'country'; code: string }
  | { kind: 'foreignCity'; city: string; code: string }
  | { kind: 'europe' }
  | { kind: 'outside' };

/** Folded words; apostrophes and hyphens split words, so "Sint-Niklaas" and "Sint Niklaas" agree. */
export const placeTokens = (s: string): string[] => foldText(s).split(/[^a-z0-9]+/).filter(Boolean);

/** Codes such as "US", "UK", "BE" only count when written in capitals, so "us" and "be" stay words. */
const isCode = (name: string): boolean => /^[A-Z]{2,3}$/.test(name.replace(/\./g, ''));

interface Index {
  /** Key: folded words joined by one space. Several hits when a name is shared (Saint-Nicolas). */
  words: Map<string, Hit[]>;
  codes: Map<string, Hit>;
  maxLen: number;
}

let index: Index | undefined;

function variants(tokens: string[]): string[][] {
  const out = [tokens];
  const saint = tokens.map((t) => (t === 'sint' || t === 'saint' || t === 'sankt' ? 'st' : t === 'sainte' ? 'ste' : t));
  if (saint.join(' ') !== tokens.join(' ')) out.push(saint);
  return out;
}

function buildIndex(): Index {
  const words = new Map<string, Hit[]>();
  const codes = new Map<string, Hit>();
  let maxLen = 1;
  const add = (name: string, hit: Hit) => {
    if (isCode(name)) {
      codes.set(name.replace(/\./g, ''), hit);
      return;
    }
    for (const v of variants(placeTokens(name))) {
      if (!v.length) continue;
      const key = v.join(' ');
      const list = words.get(key) ?? [];
      const same = list.some((h) => JSON.stringify(h) === JSON.stringify(hit));
      if (!same) list.push(hit);
      words.set(key, list);
      maxLen = Math.max(maxLen, v.length);
    }
  };
  const ambiguous = new Set(AMBIGUOUS_NAMES.map((n) => placeTokens(n).join(' ')));
  for (const [province, text] of Object.entries(MUNICIPALITIES) as [ProvinceCode, string][]) {
    for (const entry of text.split(';')) {
      const names = entry.split('/').map((n) => n.trim()).filter(Boolean);
      if (!names.length) continue;
      for (const name of names) {
        add(name, { kind: 'city', city: names[0], province, ambiguous: ambiguous.has(placeTokens(name).join(' ')) });
      }
    }
  }
  for (const [province, names] of Object.entries(PROVINCE_NAMES) as [ProvinceCode, string[]][]) {
    for (const n of names) add(n, { kind: 'province', province });
  }
  for (const [region, names] of Object.entries(REGION_NAMES) as ['FLANDERS' | 'WALLONIA', string[]][]) {
    for (const n of names) add(n, { kind: 'region', region });
  }
  for (const n of BELGIUM_NAMES) add(n, { kind: 'belgium' });
  for (const c of EUROPEAN_COUNTRIES) {
    for (const n of c.names) add(n, { kind: 'country', code: c.code });
    for (const entry of c.cities) {
      const names = entry.split('/');
      for (const n of names) add(n, { kind: 'foreignCity', city: names[0], code: c.code });
    }
  }
  for (const n of EUROPE_NAMES) add(n, { kind: 'europe' });
  for (const n of NON_EUROPEAN_NAMES) add(n, { kind: 'outside' });
  return { words, codes, maxLen };
}

const getIndex = (): Index => (index ??= buildIndex());

interface Scan {
  hits: Hit[];
  /** Provinces of the Belgian postcodes in the text. */
  postcodes: ProvinceCode[];
  /** Every word was part of a place name, a postcode or a linking word. */
  covered: boolean;
}

// Words that may stand between or around place names without making the text something else.
const FILLER = new Set([
  'and', 'or', 'en', 'of', 'et', 'ou', 'und', 'oder', 'area', 'region', 'regio', 'omgeving', 'environs', 'near', 'nabij',
  'in', 'te', 'a', 'au', 'the', 'de', 'het', 'la', 'le', 'les', 'du', 'city', 'centre', 'center', 'centrum', 'office', 'kantoor',
  'bureau', 'based', 'hq', 'offices', 'province', 'provincie', 'prov', 'greater', 'groot', 'grand', 'metro', 'b', 'be',
  'remote', 'hybrid', 'hybride', 'onsite', 'on', 'site', 'thuiswerk', 'teletravail', 'fully', 'full', '100', 'partially',
]);

function scan(text: string): Scan {
  const { words, codes, maxLen } = getIndex();
  const hits: Hit[] = [];
  const postcodes: ProvinceCode[] = [];
  let covered = true;
  // Capitalised codes ("US", "UK", "BE", "NL") are read from the text as written.
  const raw = text.replace(/\bU\.S\.(?:A\.)?/g, 'USA').replace(/\bE\.U\./g, 'EU').replace(/\bU\.K\./g, 'UK');
  for (const word of raw.split(/[^A-Za-z]+/)) {
    const hit = codes.get(word);
    if (hit) hits.push(hit);
  }
  const toks = placeTokens(raw);
  for (let i = 0; i < toks.length; ) {
    let matched = 0;
    for (let n = Math.min(maxLen, toks.length - i); n >= 1; n--) {
      const found = words.get(toks.slice(i, i + n).join(' '));
      if (found) {
        hits.push(...found);
        matched = n;
        break;
      }
    }
    if (matched) {
      i += matched;
      continue;
    }
    const t = toks[i];
    if (/^\d{4}$/.test(t) && !/^[a-z]{2}$/.test(toks[i + 1] ?? '')) {
      const p = provinceOfPostcode(Number(t));
      if (p) postcodes.push(p);
    } else if (!FILLER.has(t) && !codes.has(t.toUpperCase()) && !/^\d+$/.test(t)) {
      covered = false;
    }
    i++;
  }
  return { hits, postcodes, covered };
}

/** Belgian postcodes run by province. */
export function provinceOfPostcode(code: number): ProvinceCode | undefined {
  if (code < 1000 || code > 9999) return undefined;
  if (code < 1300) return 'BRU';
  if (code < 1500) return 'BWA';
  if (code < 2000) return 'VBR';
  if (code < 3000) return 'ANT';
  if (code < 3500) return 'VBR';
  if (code < 4000) return 'LIM';
  if (code < 5000) return 'LIE';
  if (code < 6000) return 'NAM';
  if (code < 6600) return 'HAI';
  if (code < 7000) return 'LUX';
  if (code < 8000) return 'HAI';
  if (code < 9000) return 'WVL';
  return 'OVL';
}

const REMOTE_SIGNAL =
  /\b(?:remote|remotely|wfh|work(?:ing)? from (?:home|anywhere)|home[- ]?based|homeoffice|anywhere|worldwide|world ?wide|thuiswerk(?:en)?|van thuis uit|volledig (?:van )?thuis|telewerk(?:en)?|telework|telecommute|distanciel|teletravail (?:complet|total|integral|a 100)|100 ?% ?teletravail|full teletravail|100 ?% ?(?:remote|thuiswerk))\b/;
const PARTIAL_SIGNAL =
  /\b(?:hybrid|hybride|partial(?:ly)?|partly|semi[- ]?remote|deels|gedeeltelijk|partiel(?:le)?|\d+ ?(?:days?|dagen|jours?)\b[^,;)]{0,20}\b(?:remote|thuis|teletravail|home)|remote (?:days?|possible|optional)|(?:some|occasional) remote)\b/;

// "Remote" as a kind of technology, not a place of work.
const NOT_WORK_PLACE = /\bremote (?:sensing|control|controls|monitoring|access|desktop|diagnostics|pilot|piloting|operations? cent(?:er|re)|patient monitoring)\b/g;

/** Remote signal in a location or title ("Remote", "100% remote", "Work from home", "Thuiswerk", "Télétravail complet"). */
export function hasRemoteSignal(text: string | undefined): boolean {
  const t = foldText(text ?? '');
  return REMOTE_SIGNAL.test(t.replace(NOT_WORK_PLACE, ' ')) && !PARTIAL_SIGNAL.test(t);
}

const EUROPEAN_CODES = new Set(['BE', ...EUROPEAN_COUNTRIES.map((c) => c.code), 'UK', 'EU']);

const place = (region: JobRegion, city?: string): Place => (city ? { city, region, regionGroup: groupOf(region) } : { region, regionGroup: groupOf(region) });

/** The trailing place clause of a title, when it has one ("Java developer – Gent"). */
function titlePlace(title: string): string | undefined {
  const m = /(?:\s[-–—|@]\s*|,\s*|\s\(|\s(?:in|te|à)\s)([^-–—|@,(]+?)\)?\s*$/i.exec(title);
  return m && isPlaceClause(m[1]) ? m[1] : undefined;
}

/** True when the text is nothing but places, postcodes and work-mode words ("Gent", "Brussels (hybrid)", "Remote"). */
export function isPlaceClause(text: string): boolean {
  const s = scan(text);
  if (!s.covered) return false;
  return s.hits.length > 0 || s.postcodes.length > 0 || hasRemoteSignal(text) || /\b(hybrid|hybride)\b/i.test(text);
}

/** Where a posting is, from its location text, title and country. */
export function detectPlace(location: string | undefined, title: string, country?: string): Place {
  const loc = (location ?? '').trim() || titlePlace(title ?? '') || '';
  const cc = (country ?? '').trim().toUpperCase();
  const s = scan(loc);
  // Outside-Europe ties in a title ("Senior Engineer (Remote, US)") count too.
  const titleHits = scan(title ?? '').hits.filter((h) => h.kind === 'outside');
  const hits = s.hits;

  // Limburg and Luxembourg are also names abroad, so those two provinces alone prove nothing.
  const belgianContext = cc === 'BE' || s.postcodes.length > 0 || hits.some((h) => h.kind === 'belgium' || h.kind === 'region' || (h.kind === 'province' && h.province !== 'LIM' && h.province !== 'LUX') || (h.kind === 'city' && !h.ambiguous));
  const byPostcode = (h: Hit) => h.kind === 'city' && s.postcodes.includes(h.province);
  const cities = hits.filter((h): h is Extract<Hit, { kind: 'city' }> => h.kind === 'city' && (!h.ambiguous || belgianContext));
  const city = cities.find(byPostcode) ?? cities[0];
  const foreignCountry = hits.find((h): h is Extract<Hit, { kind: 'country' }> => h.kind === 'country');
  const foreignCity = hits.find((h): h is Extract<Hit, { kind: 'foreignCity' }> => h.kind === 'foreignCity' && (!foreignCountry || h.code === foreignCountry.code));
  const european = hits.some((h) => h.kind === 'europe' || h.kind === 'country' || h.kind === 'foreignCity' || h.kind === 'belgium' || h.kind === 'city' || h.kind === 'province' || h.kind === 'region') || s.postcodes.length > 0 || (cc !== '' && EUROPEAN_CODES.has(cc));
  const outside = hits.some((h) => h.kind === 'outside') || titleHits.length > 0 || (cc !== '' && !EUROPEAN_CODES.has(cc));

  if (hasRemoteSignal(loc) || hasRemoteSignal(title)) {
    if (outside && !european) return place('OTHER');
    const where = city?.city ?? foreignCity?.city;
    return place('REMOTE', where);
  }
  if (city && (!city.ambiguous || belgianContext)) return place(PROVINCE_REGION[city.province], city.city);
  if (cc && cc !== 'BE' && !belgianContext) {
    if (!EUROPEAN_CODES.has(cc)) return place('OTHER');
    const c = hits.find((h): h is Extract<Hit, { kind: 'foreignCity' }> => h.kind === 'foreignCity' && h.code === (cc === 'UK' ? 'GB' : cc));
    return place('EUROPE', c?.city ?? ambiguousAbroad(hits));
  }
  if (foreignCountry && !belgianContext) return place('EUROPE', foreignCity?.city ?? ambiguousAbroad(hits));
  const province = hits.find((h): h is Extract<Hit, { kind: 'province' }> => h.kind === 'province');
  if (province) return place(PROVINCE_REGION[province.province]);
  const region = hits.find((h): h is Extract<Hit, { kind: 'region' }> => h.kind === 'region');
  if (region) return place(region.region);
  if (foreignCity) return place('EUROPE', foreignCity.city);
  if (s.postcodes.length) return place(PROVINCE_REGION[s.postcodes[0]]);
  if (hits.some((h) => h.kind === 'belgium') || cc === 'BE') return place('BELGIUM');
  if (hits.some((h) => h.kind === 'europe')) return place('EUROPE');
  return place('OTHER');
}

/** "Bergen, Norway": a name we also know in Belgium, read as the place abroad. */
function ambiguousAbroad(hits: Hit[]): string | undefined {
  const c = hits.find((h): h is Extract<Hit, { kind: 'city' }> => h.kind === 'city' && h.ambiguous);
  return c?.city;
}
