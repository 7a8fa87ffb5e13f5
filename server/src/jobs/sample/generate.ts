// Builds the sample pool: about 600 postings of about 350 fictional jobs, the same on every run.
// `npm run sample` writes them to postings.json beside this file.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RawPosting, SourceKey } from '../types.ts';
import {
  COMPANIES,
  MARKERS,
  MODE_SENTENCES,
  PLACES,
  PROFILE_SENTENCES,
  SALARIES,
  TEXT,
  TITLES,
  type Area,
  type Lang,
  type Mode,
  type Profile,
  type SampleCompany,
  type SamplePlace,
  type SampleTitle,
} from './banks.ts';

/** The moment the sample pretends to be fetched at; loading may move every date by the same amount. */
export const GENERATED_AT = '2026-01-15T08:00:00.000Z';
/**
 * Another seed gives another pool, so postings.json must then be written again to match the
 * fixture test.
 */
export const SEED = 20260115;
const DAY = 86_400_000;

/**
 * The answer key for the matcher: which postings were meant to be one job and what their text was
 * written to say.
 */
export interface SampleJob {
  /** Index of the job; postings of one job share it. */
  id: number;
  area: Area;
  /**
   * Absent when the place names no city.
   */
  city?: string;
  lang: Lang;
  profile: Profile;
  mode: Mode;
  /** Every posting of the job is gone. */
  expired: boolean;
  /**
   * Positions in Sample.postings, not site ids, so that array may be appended to but not reordered
   * or filtered.
   */
  postings: number[];
}

export interface Sample {
  generatedAt: string;
  postings: RawPosting[];
}

/** Small, fast, seeded; good enough to shuffle sample data. */
export function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so -1 starts from 4294967295.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product in 32 bits, where plain multiplication would lose low bits to
    // floating point. The `| 1` keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * With four items a roll of 0.99 gives index 3. An empty list gives undefined, whatever the type
 * says.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rng, p: number) => r() < p;
/**
 * Both ends are included: int(r, 0, 3) with a roll of 0.99 is floor(3.96) = 3.
 */
const int = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
/**
 * Shuffles a copy (Fisher-Yates), so the banks stay untouched. The number of rolls depends on the
 * list's length and not on n, and an n above the length returns the whole list.
 */
function sample<T>(r: Rng, list: readonly T[], n: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}
/**
 * NFKD splits an accented letter into letter and mark, and the marks are then removed: 'Val Mosan
 * Santé' becomes 'val-mosan-sante'.
 */
const slug = (s: string) =>
  s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// How many jobs of each kind; together about 350.
const PLAN: { area: Area; jobs: number }[] = [
  { area: 'FLANDERS', jobs: 112 },
  { area: 'BRUSSELS', jobs: 52 },
  { area: 'WALLONIA', jobs: 58 },
  { area: 'BELGIUM', jobs: 18 },
  { area: 'EUROPE', jobs: 44 },
  { area: 'REMOTE', jobs: 44 },
  { area: 'OTHER', jobs: 16 },
];

/**
 * A job's sites are drawn from its area's list without repeats, so the list's length caps how many
 * sites carry it. Reordering a list changes the pool for the same seed.
 */
const SITES: Record<Area, SourceKey[]> = {
  FLANDERS: ['VDAB', 'ADZUNA', 'JOOBLE', 'COMPANY'],
  BRUSSELS: ['VDAB', 'ADZUNA', 'JOOBLE', 'COMPANY'],
  WALLONIA: ['ADZUNA', 'JOOBLE', 'COMPANY', 'VDAB'],
  BELGIUM: ['ADZUNA', 'JOOBLE', 'COMPANY', 'VDAB'],
  EUROPE: ['ARBEITNOW', 'ADZUNA', 'JOOBLE', 'COMPANY'],
  REMOTE: ['REMOTIVE', 'REMOTEOK', 'HIMALAYAS', 'JOBICY', 'COMPANY'],
  OTHER: ['REMOTIVE', 'REMOTEOK', 'HIMALAYAS', 'JOBICY'],
};

/**
 * Weights per area; weighted divides by their sum in effect, so a row need not add up to exactly
 * 1.
 */
const LANGS: Record<Area, [Lang, number][]> = {
  FLANDERS: [
    ['nl', 0.62],
    ['en', 0.33],
    ['fr', 0.05],
  ],
  BRUSSELS: [
    ['en', 0.4],
    ['fr', 0.35],
    ['nl', 0.25],
  ],
  WALLONIA: [
    ['fr', 0.8],
    ['en', 0.2],
  ],
  BELGIUM: [
    ['en', 0.4],
    ['nl', 0.3],
    ['fr', 0.3],
  ],
  EUROPE: [
    ['en', 0.72],
    ['de', 0.16],
    ['fr', 0.06],
    ['nl', 0.06],
  ],
  REMOTE: [
    ['en', 0.9],
    ['nl', 0.05],
    ['fr', 0.05],
  ],
  OTHER: [['en', 1]],
};

/**
 * A drawn profile that has no sentence in the job's language becomes NONE in addJob, so the real
 * shares can differ from these.
 */
const PROFILES: Record<Area, [Profile, number][]> = {
  FLANDERS: [
    ['NL', 0.38],
    ['NL_FR_NICE', 0.2],
    ['BOTH', 0.08],
    ['EITHER', 0.06],
    ['NONE', 0.16],
    ['NONE_SAID', 0.06],
    ['FR_NICE', 0.06],
  ],
  BRUSSELS: [
    ['BOTH', 0.22],
    ['EITHER', 0.16],
    ['FR', 0.14],
    ['NL', 0.1],
    ['FR_NL_NICE', 0.12],
    ['NL_FR_NICE', 0.06],
    ['NONE', 0.12],
    ['NONE_SAID', 0.08],
  ],
  WALLONIA: [
    ['FR', 0.46],
    ['FR_NL_NICE', 0.22],
    ['BOTH', 0.08],
    ['EITHER', 0.06],
    ['NONE', 0.18],
  ],
  BELGIUM: [
    ['BOTH', 0.3],
    ['EITHER', 0.3],
    ['NL', 0.15],
    ['FR', 0.15],
    ['NONE', 0.1],
  ],
  EUROPE: [
    ['NONE', 0.7],
    ['NL_NICE', 0.15],
    ['FR_NICE', 0.1],
    ['FR', 0.05],
  ],
  REMOTE: [
    ['NONE', 0.6],
    ['NONE_SAID', 0.15],
    ['NL_NICE', 0.1],
    ['EITHER', 0.1],
    ['FR_NICE', 0.05],
  ],
  OTHER: [['NONE', 1]],
};

/**
 * UNKNOWN survives only where the place has no city; addJob turns the others into ONSITE.
 */
const MODES: Record<Area, [Mode, number][]> = {
  FLANDERS: [
    ['ONSITE', 0.45],
    ['HYBRID', 0.45],
    ['REMOTE', 0.05],
    ['UNKNOWN', 0.05],
  ],
  BRUSSELS: [
    ['ONSITE', 0.35],
    ['HYBRID', 0.55],
    ['REMOTE', 0.05],
    ['UNKNOWN', 0.05],
  ],
  WALLONIA: [
    ['ONSITE', 0.55],
    ['HYBRID', 0.4],
    ['REMOTE', 0.05],
  ],
  BELGIUM: [
    ['UNKNOWN', 0.5],
    ['HYBRID', 0.3],
    ['REMOTE', 0.2],
  ],
  EUROPE: [
    ['HYBRID', 0.45],
    ['ONSITE', 0.35],
    ['UNKNOWN', 0.2],
  ],
  REMOTE: [['REMOTE', 1]],
  OTHER: [['REMOTE', 1]],
};

/** How many sites carry a job: most one, many two to four. */
const SITE_COUNTS: [number, number][] = [
  [1, 0.57],
  [2, 0.23],
  [3, 0.13],
  [4, 0.07],
];

/**
 * Walks the table, taking each weight off the roll until it drops below zero. For Brussels
 * languages a roll of 0.5 leaves 0.1 after 'en' (0.4) and goes negative at 'fr' (0.35), so 'fr' is
 * chosen.
 */
function weighted<T>(r: Rng, table: [T, number][]): T {
  const total = table.reduce((s, [, w]) => s + w, 0);
  let x = r() * total;
  for (const [v, w] of table) if ((x -= w) < 0) return v;
  // Rounding in the subtractions could leave x at or just above zero; the last value then wins.
  return table[table.length - 1][0];
}

/**
 * A placeholder with no value becomes empty text, while 0 is kept because only null and undefined
 * are replaced.
 */
const fill = (s: string, v: Record<string, string | number>) =>
  s.replace(/\{(\w+)\}/g, (_, k: string) => String(v[k] ?? ''));

/**
 * A layout-free paragraph, so asHtml and asText can render the same wording in two ways.
 */
interface Para {
  head?: string;
  lines: string[];
  bullets: boolean;
}

/**
 * English is required by the type because it is the fallback for a language without its own
 * sentence.
 */
const STACK_SENTENCE: Partial<Record<Lang, string>> & { en: string } = {
  en: 'Experience with React on the front end is welcome.',
  nl: 'Ervaring met React aan de front-end is welkom.',
  fr: 'Une expérience de React côté front-end est bienvenue.',
};

function describe(
  r: Rng,
  job: {
    company: string;
    title: string;
    place: SamplePlace;
    lang: Lang;
    profile: Profile;
    mode: Mode;
  },
): Para[] {
  const bank = TEXT[job.lang];
  const city = job.place.name[job.lang] ?? job.place.name.en;
  // Numbers are rolled once per job, so a job's sentences agree wherever they use the same one.
  const v = {
    company: job.company,
    title: job.title,
    city,
    n: int(r, 4, 60),
    y: int(r, 1, 8),
    d: int(r, 2, 12),
  };
  // Two general lines plus at most one language sentence. The language sentence is not passed
  // through fill, so a placeholder in it would stay as written.
  const profile = [
    ...sample(r, bank.profile, 2).map((s) => fill(s, v)),
    ...sample(r, PROFILE_SENTENCES[job.profile][job.lang] ?? [], 1),
  ];
  const offer = sample(r, bank.offer, 3).map((s) => fill(s, v));
  // An UNKNOWN job gets no work-mode sentence at all.
  if (job.mode !== 'UNKNOWN') offer.push(fill(pick(r, MODE_SENTENCES[job.mode][job.lang]), v));
  // Half of the Java openings also ask for a front-end framework, so "not React" means something in the pool.
  if (
    /\bjava\b/i.test(job.title) &&
    [...job.company].reduce((a, c) => a + c.charCodeAt(0), 0) % 2 === 0
  ) {
    // The parity of the company name's character codes decides, not a roll, so a company's Java
    // openings in one language all get the line or none do. The word boundaries keep JavaScript
    // titles out.
    profile.push(STACK_SENTENCE[job.lang] ?? STACK_SENTENCE.en);
  }
  return [
    { lines: [fill(pick(r, bank.intro), v)], bullets: false },
    { head: bank.tasksHead, lines: sample(r, bank.tasks, 3), bullets: true },
    { head: bank.profileHead, lines: profile, bullets: true },
    { head: bank.offerHead, lines: offer, bullets: true },
  ];
}

/**
 * The ampersand must go first; replaced last, it would turn a fresh '&lt;' into '&amp;lt;'.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function asHtml(paras: Para[]): string {
  return paras
    .map(
      (p) =>
        (p.head ? `<h3>${esc(p.head)}</h3>` : '') +
        (p.bullets
          ? `<ul>${p.lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ul>`
          : `<p>${p.lines.map(esc).join(' ')}</p>`),
    )
    .join('\n');
}

function asText(paras: Para[]): string {
  return paras
    .map((p) =>
      [p.head, ...p.lines.map((l) => (p.bullets ? `• ${l}` : l))].filter(Boolean).join('\n'),
    )
    .join('\n\n');
}

/** A site's cut of a text: whole words up to about `max` characters. */
function snippet(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  // Cuts at the last space at or before index max: 'aaa bbb ccc' with max 8 becomes 'aaa bbb …'.
  // The ellipsis comes on top of max.
  return `${flat.slice(0, flat.lastIndexOf(' ', max))} …`;
}

/**
 * Dresses up one job title the way a site might: first a marker, then the city or '(Remote)', then
 * the letter case. A company's own page gets at most the marker.
 */
function titleVariant(
  r: Rng,
  base: string,
  lang: Lang,
  place: SamplePlace,
  source: SourceKey,
): string {
  let t = base;
  const roll = r();
  if (source === 'COMPANY') return chance(r, 0.5) ? `${t} ${pick(r, MARKERS[lang])}` : t;
  if (roll < 0.3) t = `${t} ${pick(r, MARKERS[lang])}`;
  // Forms with a digit, comma or opening bracket, such as one with a postcode, are fit for the
  // location field but not for a title.
  const cityWord = place.city
    ? pick(
        r,
        place.forms.filter((f) => !/[\d,(]/.test(f)),
      )
    : undefined;
  const r2 = r();
  if (cityWord && r2 < 0.35) {
    const sep = pick(r, [' – ', ' - ', ' | ']);
    t = `${t}${sep}${cityWord}`;
  } else if (cityWord && r2 < 0.45) {
    t = `${t} (${cityWord})`;
  } else if (place.area === 'REMOTE' && r2 < 0.3) {
    t = `${t} (Remote)`;
  }
  const r3 = r();
  // About 6% of titles go to capitals and another 6% to sentence case, as 'Java Developer' to
  // 'Java developer'.
  if (r3 < 0.06) t = t.toUpperCase();
  else if (r3 < 0.12) t = t.charAt(0) + t.slice(1).toLowerCase();
  return t;
}

/**
 * `form` is fixed for the whole job, so a company page always shows the same full name. Other
 * sites may shorten it, capitalise it or draw another form.
 */
function companyVariant(r: Rng, c: SampleCompany, form: string, source: SourceKey): string {
  if (source === 'COMPANY') return `${c.name} ${form}`;
  const roll = r();
  if (roll < 0.25) return c.name;
  if (roll < 0.4) return c.name.toUpperCase();
  if (roll < 0.55) return `${c.name} ${pick(r, c.forms)}`;
  // For a company outside the BELGIUM area this band falls through to the name with its usual
  // form.
  if (roll < 0.62 && c.area.includes('BELGIUM')) return `${c.name} Belgium`;
  return `${c.name} ${form}`;
}

function url(source: SourceKey, id: string, r: Rng, company: string, title: string): string {
  const s = slug(title);
  // Tracking noise that normalizeUrl has to see through. It is rolled for every source, even those
  // whose address leaves it out.
  const track = pick(r, [
    '',
    '?utm_source=quelvo&utm_medium=feed',
    '?ref=rss',
    '?utm_campaign=jobs#apply',
    '#top',
  ]);
  switch (source) {
    case 'VDAB':
      return `https://vdab.example.com/vindeenjob/vacatures/${id}${track}`;
    case 'ADZUNA':
      // This address already has a query, so the roll only decides whether one more parameter
      // follows; appending track itself would add a second question mark.
      return `https://adzuna.example.com/details/${id}?se=${id.slice(-4)}${track ? '&utm_medium=api' : ''}`;
    case 'JOOBLE':
      return `https://jooble.example.com/desc/${id}${track}`;
    case 'ARBEITNOW':
      return `https://arbeitnow.example.com/jobs/companies/${slug(company)}/${s}-${id}`;
    case 'REMOTIVE':
      return `https://remotive.example.com/remote-jobs/${s}-${id}${track}`;
    case 'REMOTEOK':
      return `https://remoteok.example.com/remote-jobs/${id}${track}`;
    case 'HIMALAYAS':
      return `https://himalayas.example.com/companies/${slug(company)}/jobs/${s}-${id}`;
    case 'JOBICY':
      return `https://jobicy.example.com/jobs/${id}-${s}${track}`;
    case 'COMPANY':
      return `https://careers.example.com/${slug(company)}/jobs/${id}${track}`;
    case 'LINK':
      return `https://jobs.example.com/${slug(company)}/${s}-${id}`;
  }
}

/**
 * The site's own work-mode label, in its own wording. No entry, or undefined, leaves the posting
 * without workMode, and the mode must then come from its text.
 */
const SITE_MODE: Partial<Record<SourceKey, (m: Mode) => string | undefined>> = {
  REMOTIVE: () => 'remote',
  REMOTEOK: () => 'remote',
  HIMALAYAS: () => 'Remote',
  JOBICY: () => 'remote',
  VDAB: (m) => (m === 'HYBRID' ? 'Deels thuiswerk' : m === 'ONSITE' ? 'Op kantoor' : undefined),
  ARBEITNOW: (m) => (m === 'REMOTE' ? 'remote' : undefined),
};

/**
 * Rounds down to the whole minute.
 */
const iso = (t: number) => new Date(Math.floor(t / 60_000) * 60_000).toISOString();

/** The whole sample, with the intended grouping of its postings into jobs. */
export function generateSample(seed = SEED): Sample & { jobs: SampleJob[] } {
  // One generator feeds every choice below, so the order of the rolls is part of the output:
  // adding, removing or moving one changes everything after it.
  const r = prng(seed);
  const now = Date.parse(GENERATED_AT);
  const postings: RawPosting[] = [];
  const jobs: SampleJob[] = [];
  const used = new Set<string>();
  const siteIds = new Map<SourceKey, number>();
  // The step of 7919 is larger than the random part of at most 999, so numbers rise and never
  // repeat within a source. The first VDAB id with a random part of 0 is 107919 in base 36:
  // 'vd2b9r'. Two sources can share a prefix, so an id is unique only together with its source.
  const nextId = (source: SourceKey) => {
    const n = (siteIds.get(source) ?? 0) + 1;
    siteIds.set(source, n);
    return `${source.slice(0, 2).toLowerCase()}${(100000 + n * 7919 + int(r, 0, 999)).toString(36)}`;
  };

  const titlesFor = (lang: Lang, area: Area): SampleTitle[] => {
    if (lang === 'de') return TITLES.filter((t) => t.lang === 'de' || t.lang === 'en');
    if (area === 'REMOTE' || area === 'OTHER' || area === 'EUROPE')
      return TITLES.filter((t) => t.lang === 'en' || t.lang === lang);
    return TITLES.filter((t) => t.lang === lang || t.lang === 'en');
  };

  // Settles what the job is and writes its text once, then adds one posting per site. When
  // fixedSites is given, siteCount is ignored.
  const addJob = (
    area: Area,
    place: SamplePlace,
    company: SampleCompany,
    title: string,
    lang: Lang,
    siteCount: number,
    fixedSites?: SourceKey[],
  ) => {
    let profile = weighted(r, PROFILES[area]);
    // Without a sentence the text would not state the need, and the recorded profile would
    // disagree with what the detectors read.
    if (!PROFILE_SENTENCES[profile][lang]) profile = 'NONE';
    let mode = weighted(r, MODES[area]);
    if (mode === 'UNKNOWN' && place.city) mode = 'ONSITE';
    const form = pick(r, company.forms);
    const paras = describe(r, { company: company.name, title, place, lang, profile, mode });
    const html = asHtml(paras);
    const text = asText(paras);
    const sites = fixedSites ?? sample(r, SITES[area], Math.min(siteCount, SITES[area].length));
    // From 0 to 44 days and 23 hours before the fixed moment; the real clock is not used, or runs
    // would differ.
    const base = now - int(r, 0, 44) * DAY - int(r, 0, 23) * 3_600_000;
    const expired = chance(r, 0.05);
    const job: SampleJob = {
      id: jobs.length,
      area,
      city: place.city,
      lang,
      profile,
      mode,
      expired,
      postings: [],
    };
    // A Belgium-wide copy would fit any city of the same company and title, so the stay-apart jobs never get one.
    const forms = place.forms;
    const salary = chance(r, 0.35) ? pick(r, SALARIES) : undefined;
    for (const source of sites) {
      const siteId = nextId(source);
      const t = titleVariant(r, title, lang, place, source);
      // Jooble sometimes drops the company; such a copy must then match on title, place and text.
      const noCompany = source === 'JOOBLE' && chance(r, 0.3);
      const companyText = noCompany ? undefined : companyVariant(r, company, form, source);
      // A site posts up to 3 days and 12 hours after the base, but no later than an hour before
      // the fetch. A base two hours back plus one day is capped at 07:00 on the day of
      // GENERATED_AT.
      const posted = Math.min(
        now - 3_600_000,
        base + int(r, 0, 3) * DAY + int(r, 0, 12) * 3_600_000,
      );
      const description =
        source === 'COMPANY' || source === 'VDAB'
          ? html
          : source === 'JOOBLE'
            ? snippet(text, 320)
            : source === 'ADZUNA'
              ? snippet(text, 600)
              : text;
      // Several fields roll as they are evaluated, so their order matters to the output. The
      // address uses the plain title and company, not the variants, and a copy without a company
      // takes the place's first form instead of a random one.
      const p: RawPosting = {
        source,
        siteId,
        url: url(source, siteId, r, company.name, title),
        title: t,
        company: companyText,
        location: noCompany ? forms[0] : pick(r, forms),
        description,
        postedAt: source === 'JOOBLE' && chance(r, 0.3) ? undefined : iso(posted),
        seenAt: iso(Math.min(now, posted + int(r, 1, 30) * 3_600_000)),
      };
      if (place.country && (source === 'ADZUNA' || source === 'ARBEITNOW'))
        p.country = place.country;
      else if (
        !place.country &&
        (area === 'FLANDERS' || area === 'BRUSSELS' || area === 'WALLONIA' || area === 'BELGIUM') &&
        source === 'ADZUNA'
      )
        p.country = 'BE';
      const siteMode = SITE_MODE[source]?.(mode);
      if (siteMode) p.workMode = siteMode;
      if (salary && source !== 'JOOBLE') p.salary = salary;
      // An expired job marks all its postings; otherwise each one is gone on its own 8% roll.
      if (expired || chance(r, 0.08)) p.gone = true;
      // Undefined fields would only clutter the fixture.
      for (const k of Object.keys(p) as (keyof RawPosting)[]) if (p[k] === undefined) delete p[k];
      // The index is taken before the push, when the length equals the new posting's position.
      job.postings.push(postings.length);
      postings.push(p);
    }
    // Separate rolls can also take away every posting, as for a one-site job whose only copy is
    // gone, and that counts as expired too.
    if (job.postings.every((i) => postings[i].gone)) job.expired = true;
    jobs.push(job);
  };

  // The same opening of one company in several cities: separate jobs, also on the same site.
  const apart: { company: string; title: string; lang: Lang; cities: string[] }[] = [
    {
      company: 'Beukenhof Retail',
      title: 'Winkelverantwoordelijke',
      lang: 'nl',
      cities: ['Gent', 'Antwerpen', 'Leuven'],
    },
    { company: 'Val Mosan Santé', title: 'Infirmier', lang: 'fr', cities: ['Liège', 'Namur'] },
    {
      company: 'Senne Software',
      title: 'Java Developer',
      lang: 'en',
      cities: ['Brussels', 'Ixelles', 'Mechelen'],
    },
    {
      company: 'Gaume Transports',
      title: 'Chauffeur poids lourd',
      lang: 'fr',
      cities: ['Arlon', 'Charleroi'],
    },
  ];
  // Reserved before the random loop, which could otherwise make a job with the same company and
  // title in one of these cities.
  for (const a of apart) used.add(`${a.company}|${a.title}`);

  // The plan adds up to 344 jobs; the 10 stay-apart jobs and 2 framework jobs below bring it to
  // 356.
  for (const { area, jobs: count } of PLAN) {
    const places = PLACES.filter((p) => p.area === area);
    const companies = COMPANIES.filter((c) => c.area.includes(area));
    // Rejected combinations count as tries, so an area that runs out of company and title pairs
    // ends with fewer jobs instead of looping forever.
    for (let made = 0, tries = 0; made < count && tries < count * 50; tries++) {
      const lang = weighted(r, LANGS[area]);
      const company = pick(r, companies);
      const t = pick(r, titlesFor(lang, area));
      const title =
        t.levels && chance(r, 0.3)
          ? `${pick(r, ['Senior', 'Junior', 'Medior', 'Lead'])} ${t.title}`
          : t.title;
      // One job per company and title: two would be the same job to the merge rules.
      const key = `${company.name}|${title}`;
      if (used.has(key)) continue;
      used.add(key);
      const place = pick(r, places);
      addJob(area, place, company, title, lang, weighted(r, SITE_COUNTS));
      made++;
    }
  }

  for (const a of apart) {
    // Names and cities here must match the banks exactly; a renamed entry gives undefined and the
    // run throws.
    const company = COMPANIES.find((c) => c.name === a.company)!;
    for (const city of a.cities) {
      const place = PLACES.find((p) => p.city === city)!;
      const area = place.area;
      // Every copy names its city, so no copy could belong to two of them.
      addJob(
        area,
        { ...place, forms: place.forms.filter((f) => f !== 'Belgium') },
        company,
        a.title,
        a.lang,
        2,
        ['VDAB', 'COMPANY'],
      );
    }
  }

  // Openings that name the framework in the title itself.
  for (const [company, city] of [
    ['Fietspad Digital', 'Antwerpen'],
    ['Ourthe Informatique', 'Liège'],
  ] as const) {
    const place = PLACES.find((p) => p.city === city)!;
    addJob(
      place.area,
      place,
      COMPANIES.find((c) => c.name === company)!,
      'Java React Developer',
      'en',
      2,
    );
  }

  // A site lists a posting again on a later fetch, and another copies the same address with its own tracking.
  for (const i of [3, 40, 90, 150]) {
    // Id and address stay the same, so the copy is recognisable as the same posting despite its
    // capitals. Copies are appended, which keeps earlier indexes valid.
    const again = { ...postings[i], title: postings[i].title.toUpperCase(), seenAt: GENERATED_AT };
    jobs.find((j) => j.postings.includes(i))!.postings.push(postings.length);
    postings.push(again);
  }
  for (const i of [12, 77]) {
    const p = postings[i];
    const u = new URL(p.url);
    u.hash = '';
    u.searchParams.set('utm_source', 'newsletter');
    u.searchParams.set('fbclid', 'abc');
    // The new id leaves only the normalised address to tie this copy to its original. Setting
    // utm_source above replaces a value that is already there.
    const again = { ...p, siteId: `${p.siteId}-b`, url: u.toString(), seenAt: GENERATED_AT };
    jobs.find((j) => j.postings.includes(i))!.postings.push(postings.length);
    postings.push(again);
  }

  return { generatedAt: GENERATED_AT, postings, jobs };
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const SAMPLE_FILE = fileURLToPath(new URL('./postings.json', import.meta.url));

/**
 * Only the postings are stored; the intended jobs are left out and exist only in the result of
 * generateSample. Returns the number of postings written.
 */
export function writeSample(file = SAMPLE_FILE): number {
  const { generatedAt, postings } = generateSample();
  // One posting a line: small, and a change shows as a change of that posting.
  const lines = postings.map((p) => JSON.stringify(p)).join(',\n');
  fs.writeFileSync(
    file,
    `{"generatedAt":${JSON.stringify(generatedAt)},"postings":[\n${lines}\n]}\n`,
  );
  return postings.length;
}

// Writes only when run as a script, so importing the module leaves the fixture alone. realpathSync
// resolves a symlinked script path so that it can equal the module's own path.
if (process.argv[1] && fileURLToPath(import.meta.url) === fs.realpathSync(process.argv[1])) {
  const n = writeSample();
  console.log(`Wrote ${n} sample postings to ${SAMPLE_FILE}`);
}
