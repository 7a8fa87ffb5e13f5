import type { JobRegion, RegionGroup } from './types.ts';
import { groupOf } from './types.ts';
import { foldText, ownEntry } from './text.ts';
import {
  AMBIGUOUS_NAMES,
  BELGIUM_NAMES,
  EUROPE_NAMES,
  EUROPEAN_COUNTRIES,
  MUNICIPALITIES,
  NEAR,
  NON_EUROPEAN_NAMES,
  PROVINCE_NAMES,
  PROVINCE_REGION,
  REGION_AREAS,
  REGION_NAMES,
  type ProvinceCode,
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
  | { kind: 'europe'; areas: string[] }
  | { kind: 'outside'; areas: string[] };

/** Folded words; apostrophes and hyphens split words, so "Sint-Niklaas" and "Sint Niklaas" agree. */
export const placeTokens = (s: string): string[] =>
  foldText(s)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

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
  const saint = tokens.map((t) =>
    t === 'sint' || t === 'saint' || t === 'sankt' ? 'st' : t === 'sainte' ? 'ste' : t,
  );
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
      const names = entry
        .split('/')
        .map((n) => n.trim())
        .filter(Boolean);
      if (!names.length) continue;
      for (const name of names) {
        add(name, {
          kind: 'city',
          city: names[0],
          province,
          ambiguous: ambiguous.has(placeTokens(name).join(' ')),
        });
      }
    }
  }
  for (const [province, names] of Object.entries(PROVINCE_NAMES) as [ProvinceCode, string[]][]) {
    for (const n of names) add(n, { kind: 'province', province });
  }
  for (const [region, names] of Object.entries(REGION_NAMES) as [
    'FLANDERS' | 'WALLONIA',
    string[],
  ][]) {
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
  for (const n of EUROPE_NAMES)
    add(n, { kind: 'europe', areas: ownEntry(REGION_AREAS, n) ?? ['EU'] });
  for (const n of NON_EUROPEAN_NAMES)
    add(n, { kind: 'outside', areas: ownEntry(REGION_AREAS, n) ?? ['OTHER'] });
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
  'and',
  'or',
  'en',
  'of',
  'et',
  'ou',
  'und',
  'oder',
  'area',
  'region',
  'regio',
  'omgeving',
  'environs',
  'near',
  'nabij',
  'in',
  'te',
  'a',
  'au',
  'the',
  'de',
  'het',
  'la',
  'le',
  'les',
  'du',
  'city',
  'centre',
  'center',
  'centrum',
  'office',
  'kantoor',
  'bureau',
  'based',
  'hq',
  'offices',
  'province',
  'provincie',
  'prov',
  'greater',
  'groot',
  'grand',
  'metro',
  'b',
  'be',
  'remote',
  'hybrid',
  'hybride',
  'onsite',
  'on',
  'site',
  'thuiswerk',
  'teletravail',
  'fully',
  'full',
  '100',
  'partially',
]);

function scan(text: string): Scan {
  const { words, codes, maxLen } = getIndex();
  const hits: Hit[] = [];
  const postcodes: ProvinceCode[] = [];
  let covered = true;
  // Capitalised codes ("US", "UK", "BE", "NL") are read from the text as written.
  const raw = text
    .replace(/\bU\.S\.(?:A\.)?/g, 'USA')
    .replace(/\bE\.U\./g, 'EU')
    .replace(/\bU\.K\./g, 'UK');
  for (const word of raw.split(/[^A-Za-z]+/)) {
    const hit = codes.get(word);
    if (hit) hits.push(hit);
  }
  const toks = placeTokens(raw);
  for (let i = 0; i < toks.length;) {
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
const NOT_WORK_PLACE =
  /\bremote (?:sensing|control|controls|monitoring|access|desktop|diagnostics|pilot|piloting|operations? cent(?:er|re)|patient monitoring)\b/g;

/** Remote signal in a location or title ("Remote", "100% remote", "Work from home", "Thuiswerk", "Télétravail complet"). */
export function hasRemoteSignal(text: string | undefined): boolean {
  const t = foldText(text ?? '');
  return REMOTE_SIGNAL.test(t.replace(NOT_WORK_PLACE, ' ')) && !PARTIAL_SIGNAL.test(t);
}

const EUROPEAN_CODES = new Set(['BE', ...EUROPEAN_COUNTRIES.map((c) => c.code), 'UK', 'EU']);
/** Sites' country codes outside Europe, as the parts of the world REGION_AREAS names. */
const COUNTRY_AREAS: Record<string, string> = {
  US: 'US',
  CA: 'CA',
  MX: 'MX',
  BR: 'LATAM',
  AR: 'LATAM',
  CL: 'LATAM',
  CO: 'LATAM',
  PE: 'LATAM',
  UY: 'LATAM',
  IN: 'APAC',
  AU: 'APAC',
  NZ: 'APAC',
  SG: 'APAC',
  JP: 'APAC',
  CN: 'APAC',
  ZA: 'AF',
  NG: 'AF',
  KE: 'AF',
  MA: 'AF',
  AE: 'ME',
  IL: 'ME',
  SA: 'ME',
  TR: 'ME',
};

const place = (region: JobRegion, city?: string): Place =>
  city ? { city, region, regionGroup: groupOf(region) } : { region, regionGroup: groupOf(region) };

/** The trailing place clause of a title, when it has one ("Java developer – Gent"). */
function titlePlace(title: string): string | undefined {
  const m = /(?:\s[-–—|@]\s*|,\s*|\s\(|\s(?:in|te|à)\s)([^-–—|@,(]+?)\)?\s*$/i.exec(title);
  return m && isPlaceClause(m[1]) ? m[1] : undefined;
}

/** True when the text is nothing but places, postcodes and work-mode words ("Gent", "Brussels (hybrid)", "Remote"). */
export function isPlaceClause(text: string): boolean {
  const s = scan(text);
  if (!s.covered) return false;
  return (
    s.hits.length > 0 ||
    s.postcodes.length > 0 ||
    hasRemoteSignal(text) ||
    /\b(hybrid|hybride)\b/i.test(text)
  );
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
  const belgianContext =
    cc === 'BE' ||
    s.postcodes.length > 0 ||
    hits.some(
      (h) =>
        h.kind === 'belgium' ||
        h.kind === 'region' ||
        (h.kind === 'province' && h.province !== 'LIM' && h.province !== 'LUX') ||
        (h.kind === 'city' && !h.ambiguous),
    );
  const byPostcode = (h: Hit) => h.kind === 'city' && s.postcodes.includes(h.province);
  const cities = hits.filter(
    (h): h is Extract<Hit, { kind: 'city' }> =>
      h.kind === 'city' && (!h.ambiguous || belgianContext),
  );
  const city = cities.find(byPostcode) ?? cities[0];
  const foreignCountry = hits.find(
    (h): h is Extract<Hit, { kind: 'country' }> => h.kind === 'country',
  );
  const foreignCity = hits.find(
    (h): h is Extract<Hit, { kind: 'foreignCity' }> =>
      h.kind === 'foreignCity' && (!foreignCountry || h.code === foreignCountry.code),
  );
  const european =
    hits.some(
      (h) =>
        h.kind === 'europe' ||
        h.kind === 'country' ||
        h.kind === 'foreignCity' ||
        h.kind === 'belgium' ||
        h.kind === 'city' ||
        h.kind === 'province' ||
        h.kind === 'region',
    ) ||
    s.postcodes.length > 0 ||
    (cc !== '' && EUROPEAN_CODES.has(cc));
  const outside =
    hits.some((h) => h.kind === 'outside') ||
    titleHits.length > 0 ||
    (cc !== '' && !EUROPEAN_CODES.has(cc));

  if (hasRemoteSignal(loc) || hasRemoteSignal(title)) {
    if (outside && !european) return place('OTHER');
    const where = city?.city ?? foreignCity?.city;
    return place('REMOTE', where);
  }
  if (city && (!city.ambiguous || belgianContext))
    return place(PROVINCE_REGION[city.province], city.city);
  if (cc && cc !== 'BE' && !belgianContext) {
    if (!EUROPEAN_CODES.has(cc)) return place('OTHER');
    const c = hits.find(
      (h): h is Extract<Hit, { kind: 'foreignCity' }> =>
        h.kind === 'foreignCity' && h.code === (cc === 'UK' ? 'GB' : cc),
    );
    return place('EUROPE', c?.city ?? ambiguousAbroad(hits));
  }
  if (foreignCountry && !belgianContext)
    return place('EUROPE', foreignCity?.city ?? ambiguousAbroad(hits));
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

/** What a posting's place says, for telling whether two postings can be at the same place. */
export interface PlaceFacts {
  city?: string;
  /** The city is Belgian (else a city abroad, in `cityCountry`). */
  belgian: boolean;
  cityCountry?: string;
  /** The Belgian city's province, or the province named alone. */
  province?: ProvinceCode;
  region: JobRegion;
  /** The Belgian city that a name read abroad also is: "Bergen" is Mons as well as the Norwegian port. */
  alsoBelgian?: string;
  /** European countries named, Belgium as "BE". */
  countries: Set<string>;
  /** Europe as a whole: "Europe", "EMEA", "EU". */
  europe: boolean;
  /** Tied to somewhere outside Europe: "US only", "LATAM". */
  outside: boolean;
  /** "Worldwide", "Anywhere". */
  anywhere: boolean;
  /** Says remote. */
  remote: boolean;
  /** The parts of the world it names (REGION_AREAS): "EU", "US", "LATAM", …; none when it names no place. */
  areas: Set<string>;
}

let cityProvince: Map<string, ProvinceCode> | undefined;
/** The province of each Belgian municipality, by the name shown. */
function provinceOfCity(city: string): ProvinceCode | undefined {
  if (!cityProvince) {
    cityProvince = new Map();
    for (const [province, text] of Object.entries(MUNICIPALITIES) as [ProvinceCode, string][]) {
      for (const entry of text.split(';')) {
        const first = entry.split('/')[0].trim();
        if (first) cityProvince.set(first, province);
      }
    }
  }
  return cityProvince.get(city);
}

let nearby: Map<string, Set<number>> | undefined;
/** Two municipalities of one group in NEAR. */
export function nearEachOther(a: string, b: string): boolean {
  if (!nearby) {
    nearby = new Map();
    NEAR.forEach((group, i) => {
      for (const city of group) nearby!.set(city, (nearby!.get(city) ?? new Set()).add(i));
    });
  }
  const ga = nearby.get(a);
  const gb = nearby.get(b);
  return !!ga && !!gb && [...ga].some((g) => gb.has(g));
}

// By location, then title and country: merging asks about the same few places again and again.
const placeFactsCache = new Map<string, Map<string, PlaceFacts>>();
let placesCached = 0;
const BELGIAN_REGIONS = new Set<JobRegion>(['FLANDERS', 'BRUSSELS', 'WALLONIA']);

/** What a posting's location (or, without one, its title) and country say about where it is. */
export function placeFacts(
  location: string | undefined,
  title: string,
  country?: string,
): PlaceFacts {
  let byTitle = placeFactsCache.get(location ?? '');
  if (!byTitle) {
    if (placesCached >= 50_000) {
      placeFactsCache.clear();
      placesCached = 0;
    }
    placeFactsCache.set(location ?? '', (byTitle = new Map()));
  }
  const key = country ? `${title}\u0000${country}` : title;
  let facts = byTitle.get(key);
  if (!facts) {
    byTitle.set(key, (facts = readPlace(location, title, country)));
    placesCached++;
  }
  return facts;
}

function readPlace(location: string | undefined, title: string, country?: string): PlaceFacts {
  const p = detectPlace(location, title, country);
  const loc = (location ?? '').trim() || titlePlace(title ?? '') || '';
  const { hits } = scan(loc);
  const cc = (country ?? '').trim().toUpperCase();
  const province = p.city ? provinceOfCity(p.city) : undefined;
  const belgian = !!p.city && !!province && p.region !== 'EUROPE';
  const foreign =
    !belgian && p.city
      ? hits.find(
          (h): h is Extract<Hit, { kind: 'foreignCity' }> =>
            h.kind === 'foreignCity' && h.city === p.city,
        )
      : undefined;
  const countries = new Set<string>();
  for (const h of hits) {
    if (h.kind === 'country') countries.add(h.code === 'UK' ? 'GB' : h.code);
    if (h.kind === 'belgium') countries.add('BE');
  }
  const folded = foldText(loc);
  const areas = new Set<string>();
  for (const h of [...hits, ...scan(title ?? '').hits.filter((t) => t.kind === 'outside')]) {
    if (h.kind === 'europe' || h.kind === 'outside') for (const a of h.areas) areas.add(a);
    else areas.add('EU');
  }
  if (p.city || scan(loc).postcodes.length) areas.add('EU');
  if (cc) areas.add(EUROPEAN_CODES.has(cc) ? 'EU' : (ownEntry(COUNTRY_AREAS, cc) ?? 'OTHER'));
  return {
    areas,
    city: p.city,
    belgian,
    cityCountry: foreign?.code,
    province: belgian
      ? province
      : hits.find((h): h is Extract<Hit, { kind: 'province' }> => h.kind === 'province')?.province,
    region: p.region,
    alsoBelgian: belgian
      ? undefined
      : hits.find((h): h is Extract<Hit, { kind: 'city' }> => h.kind === 'city' && h.ambiguous)
          ?.city,
    countries,
    europe: hits.some((h) => h.kind === 'europe'),
    outside:
      hits.some((h) => h.kind === 'outside') ||
      scan(title ?? '').hits.some((h) => h.kind === 'outside') ||
      (cc !== '' && !EUROPEAN_CODES.has(cc)),
    anywhere: /\b(?:worldwide|world wide|anywhere|global|globally)\b/.test(folded),
    remote: hasRemoteSignal(loc) || hasRemoteSignal(title),
  };
}

export type PlaceAgreement = 'same' | 'near' | 'within' | 'unknown' | 'conflict';

const saysBelgian = (f: PlaceFacts) =>
  f.belgian || !!f.province || BELGIAN_REGIONS.has(f.region) || f.countries.has('BE');
const saysEuropean = (f: PlaceFacts) =>
  saysBelgian(f) || !!f.city || f.countries.size > 0 || f.europe;

/** Two places without a city that say the same: "Belgium" and "België", "EMEA" and "Europe". */
const samePlace = (a: PlaceFacts, b: PlaceFacts): boolean =>
  a.province === b.province &&
  a.region === b.region &&
  a.europe === b.europe &&
  a.anywhere === b.anywhere &&
  a.countries.size === b.countries.size &&
  [...a.countries].every((c) => b.countries.has(c)) &&
  (!!a.province || BELGIAN_REGIONS.has(a.region) || a.countries.size > 0 || a.europe || a.anywhere);

/** A Belgian city against a place that is no Belgian city. */
function cityAgainst(city: string, x: PlaceFacts, y: PlaceFacts): PlaceAgreement {
  if (y.city) {
    if (y.alsoBelgian === city) return 'same';
    return y.alsoBelgian && nearEachOther(city, y.alsoBelgian) ? 'near' : 'conflict';
  }
  if (y.province) return y.province === x.province ? 'within' : 'conflict';
  if (BELGIAN_REGIONS.has(y.region))
    return PROVINCE_REGION[x.province!] === y.region ? 'within' : 'conflict';
  if (y.countries.size) return y.countries.has('BE') ? 'within' : 'conflict';
  if (y.europe || y.anywhere) return 'within';
  // "Remote" and nothing else against an office job in a city.
  return y.remote && !x.remote ? 'conflict' : 'unknown';
}

/**
 * Whether two postings' places can be the same: the same city, neighbouring municipalities, one
 * place inside the other (a province and one of its cities, "Europe" and a European country, the
 * remote boards' "Remote", "EMEA" and lists of countries), nothing to tell, or places that exclude
 * each other (two cities apart, Europe against "US only").
 */
export function comparePlaces(a: PlaceFacts, b: PlaceFacts): PlaceAgreement {
  if (a.outside || b.outside) {
    // Somewhere outside Europe: the parts of the world both name must meet ("EMEA" and "Europe,
    // Middle East, Africa", "LATAM" and "Brazil"); "Worldwide" is no scope tied to one of them.
    if (a.areas.size && b.areas.size) {
      if (![...a.areas].some((x) => b.areas.has(x))) return 'conflict';
      return a.areas.size === b.areas.size && [...a.areas].every((x) => b.areas.has(x))
        ? 'same'
        : 'within';
    }
    return (a.outside ? b : a).anywhere || saysEuropean(a.outside ? b : a) ? 'conflict' : 'unknown';
  }
  const ca = a.belgian ? a.city : undefined;
  const cb = b.belgian ? b.city : undefined;
  if (ca && cb) return ca === cb ? 'same' : nearEachOther(ca, cb) ? 'near' : 'conflict';
  if (ca) return cityAgainst(ca, a, b);
  if (cb) return cityAgainst(cb, b, a);
  if (a.city && b.city)
    return a.city === b.city || (!!a.alsoBelgian && a.alsoBelgian === b.alsoBelgian)
      ? 'same'
      : 'conflict';
  if (a.city || b.city) {
    const [x, y] = a.city ? [a, b] : [b, a];
    if (x.cityCountry && y.countries.has(x.cityCountry)) return 'within';
    if (saysBelgian(y)) {
      if (!x.alsoBelgian) return 'conflict';
      const province = provinceOfCity(x.alsoBelgian);
      return cityAgainst(x.alsoBelgian, { ...x, belgian: true, city: x.alsoBelgian, province }, y);
    }
    if (y.countries.size)
      return x.cityCountry && y.countries.has(x.cityCountry) ? 'within' : 'conflict';
    return y.europe || y.anywhere ? 'within' : 'unknown';
  }
  if (samePlace(a, b)) return 'same';
  if (a.province && b.province) return a.province === b.province ? 'within' : 'conflict';
  const regionOf = (f: PlaceFacts) =>
    f.province ? PROVINCE_REGION[f.province] : BELGIAN_REGIONS.has(f.region) ? f.region : undefined;
  const ra = regionOf(a);
  const rb = regionOf(b);
  if (ra && rb) return ra === rb ? 'within' : 'conflict';
  // Europe as a whole holds every European country, listed or not: "UK, Europe" and a list of countries.
  if ((a.europe && saysEuropean(b)) || (b.europe && saysEuropean(a))) return 'within';
  if ((ra || a.countries.has('BE')) && b.countries.size)
    return b.countries.has('BE') ? 'within' : 'conflict';
  if ((rb || b.countries.has('BE')) && a.countries.size)
    return a.countries.has('BE') ? 'within' : 'conflict';
  if (a.countries.size && b.countries.size)
    return [...a.countries].some((c) => b.countries.has(c)) ? 'within' : 'conflict';
  const known = (f: PlaceFacts) => saysEuropean(f) || f.anywhere;
  return known(a) && known(b) ? 'within' : 'unknown';
}

/**
 * A city as texts are compared by: Brussels's communes are Brussels, whichever one the text names
 * ("our office in Brussels", "hoofdzetel in Oudergem").
 */
export const cityOfText = (city: string): string =>
  provinceOfCity(city) === 'BRU' ? 'Brussels' : city;

let ambiguousKeys: Set<string> | undefined;

/**
 * The cities a text names, as written with a capital: "voor onze winkel in Lier" names Lier. Names
 * that are also common words or places abroad (AMBIGUOUS_NAMES) are left out.
 */
export function citiesNamedIn(text: string): string[] {
  return readNames(text).cities;
}

/**
 * What places a text names: its cities, and the Belgian provinces it names alone ("in
 * Oost-Vlaanderen") or by a city in them, the area an ad covers.
 */
export const placesNamedIn = readNames;

function readNames(text: string): { cities: string[]; provinces: ProvinceCode[] } {
  const { words, maxLen } = getIndex();
  const ambiguous = (ambiguousKeys ??= new Set(
    AMBIGUOUS_NAMES.map((n) => placeTokens(n).join(' ')),
  ));
  const raw = text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  const toks = raw.map((w) => foldText(w));
  const out = new Set<string>();
  const provinces = new Set<ProvinceCode>();
  for (let i = 0; i < toks.length; i++) {
    if (!/^\p{Lu}/u.test(raw[i])) continue;
    for (let n = Math.min(maxLen, toks.length - i); n >= 1; n--) {
      const key = toks.slice(i, i + n).join(' ');
      if (ambiguous.has(key)) continue;
      const found = words.get(key);
      const city = found?.find(
        (h) => (h.kind === 'city' && !h.ambiguous) || h.kind === 'foreignCity',
      ) as { city: string; province?: ProvinceCode } | undefined;
      const province = found?.find((h) => h.kind === 'province');
      if (city || province) {
        if (city) out.add(city.city);
        if (city?.province) provinces.add(city.province);
        if (province) provinces.add(province.province);
        i += n - 1;
        break;
      }
    }
  }
  return { cities: [...out], provinces: [...provinces] };
}
