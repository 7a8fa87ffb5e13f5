// The benchmark's synthetic pool: jobs and postings written straight into the tables as ingestion
// would leave them, and raw postings to ingest. Deterministic, so that every run measures the same pool.
import type { buildApp } from '../src/app.ts';
import { encodeCell, fold, isWritten, rankOfGroup, sourcesMask } from '../src/jobs/cells.ts';
import { normalizeCompany, normalizeTitle } from '../src/jobs/normalize.ts';
import {
  groupOf,
  SOURCE_KEYS,
  type JobRegion,
  type JobWorkMode,
  type LanguageNeed,
  type RawPosting,
  type SourceKey,
} from '../src/jobs/types.ts';

/**
 * Taken once when the module loads, so every date in a run counts back from the same instant. The
 * generator's sequence repeats between runs, but the dates built on it move with the clock.
 */
export const NOW = new Date();
const DAY = 86_400_000;

// Small deterministic generator, so every run measures the same pool.
let seed = 42;
/** Starts the generator over, so that each pool is built from the same sequence. */
export const resetPool = (): void => {
  seed = 42;
};
/**
 * Every draw advances the one shared seed, so adding, removing or reordering a draw changes all
 * values after it. The result is at least 0 and below 1: from 42 the seed becomes 1,250,496,027,
 * which gives about 0.582, so the first title picks index 3 of the six levels, "Lead ".
 */
const rand = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
/**
 * Costs one draw. The index stays below the length because rand() never reaches 1; an empty list
 * would give undefined despite the type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
/**
 * Spends one draw on a point below the sum of the weights, then subtracts weights until it falls
 * below zero, so the weights need not add up to 100. With `needs`, a point of 20 goes to 5 after
 * REQUIRED and to -10 after NICE, so NICE is returned. The first value is the fallback when no
 * weight is positive.
 */
const weighted = <T>(pairs: [T, number][]): T => {
  let r = rand() * pairs.reduce((s, [, w]) => s + w, 0);
  for (const [v, w] of pairs) if ((r -= w) < 0) return v;
  return pairs[0][0];
};

/**
 * The named levels carry their own trailing space, since the title template puts none between
 * level and tech. With 30 techs and 10 roles there are 1,800 titles, so a large pool repeats them
 * often, and about one job in 30 has "Kotlin" in its title.
 */
const levels = ['', 'Junior ', 'Senior ', 'Lead ', 'Medior ', 'Principal '];
const techs = [
  'Java',
  'Python',
  'Kotlin',
  'TypeScript',
  'Go',
  'Rust',
  'PHP',
  '.NET',
  'SAP',
  'Data',
  'Cloud',
  'Network',
  'Security',
  'Mobile',
  'Frontend',
  'Backend',
  'DevOps',
  'QA',
  'Embedded',
  'Salesforce',
  'BI',
  'ML',
  'Platform',
  'Support',
  'ERP',
  'Angular',
  'React',
  'C++',
  'Scala',
  'Ruby',
];
const roles = [
  'Developer',
  'Engineer',
  'Consultant',
  'Analyst',
  'Architect',
  'Specialist',
  'Manager',
  'Administrator',
  'Tester',
  'Technician',
];
/**
 * Three picks give at most 27,000 names before the legal form is added, so companies recur in a
 * pool of 100,000 jobs.
 */
const syllables = [
  'vel',
  'tor',
  'quin',
  'bra',
  'lum',
  'dex',
  'nor',
  'sil',
  'kap',
  'mer',
  'zo',
  'ran',
  'tek',
  'fla',
  'gor',
  'pli',
  'sta',
  'vor',
  'ix',
  'cel',
  'dra',
  'mon',
  'ul',
  'pex',
  'tri',
  'bel',
  'cor',
  'fen',
  'hal',
  'jus',
];
const forms = ['', ' NV', ' BV', ' SA', ' SRL', ' Group', ' Solutions'];
const company = () => {
  const name = pick(syllables) + pick(syllables) + pick(syllables);
  return name[0].toUpperCase() + name.slice(1) + pick(forms);
};
/**
 * Region, city and weight. The weights add up to 100, so they read as percentages; a null city
 * means the job names only its region.
 */
const places: [JobRegion, string | null, number][] = [
  ['FLANDERS', 'Gent', 12],
  ['FLANDERS', 'Antwerpen', 12],
  ['FLANDERS', 'Leuven', 6],
  ['BRUSSELS', 'Brussel', 10],
  ['WALLONIA', 'Liège', 6],
  ['WALLONIA', 'Namur', 4],
  ['BELGIUM', null, 5],
  ['EUROPE', 'Amsterdam', 10],
  ['EUROPE', 'Berlin', 10],
  ['REMOTE', null, 15],
  ['OTHER', 'New York', 10],
];
/**
 * Drawn separately for Dutch and for French, so about 2% of jobs (15% of 15%) require both.
 */
const needs: [LanguageNeed, number][] = [
  ['REQUIRED', 15],
  ['NICE', 15],
  ['NONE', 70],
];

export interface Seeded {
  /**
   * Row ids of the new jobs in insertion order; the caller needs them to bring the users'
   * exclusions up to date.
   */
  ids: number[];
  postings: number;
}

/** Writes jobs and postings straight into the tables, as ingestion would leave them, with each user's marks. */
export function seed_(
  app: Awaited<ReturnType<typeof buildApp>>,
  count: number,
  userIds: number[],
): Seeded {
  const db = app.store.sqlite;
  const insertJob =
    db.prepare(`INSERT INTO jobs (title, company, company_norm, title_norm, city, region, region_group, group_rank, location,
      work_mode, description, posted_at, first_seen_at, newest, sources, live_sources, site_count, expired, lang_nl, lang_fr, lang_either, language, search_text, cell)
    VALUES (@title, @company, @companyNorm, @titleNorm, @city, @region, @regionGroup, @groupRank, @city, @workMode, @description, @postedAt,
      @firstSeenAt, @newest, @sources, @sources, @siteCount, @expired, @langNl, @langFr, @langEither, @language, @searchText, @cell)`);
  const insertPosting =
    db.prepare(`INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, company, company_norm, city,
      region, work_mode, description, language, lang_nl, lang_fr, lang_either, posted_at, first_seen_at, last_seen_at, gone)
    VALUES (@jobId, @source, @siteId, @url, @url, @title, @titleNorm, @company, @companyNorm, @city, @region, @workMode, @description,
      @language, @langNl, @langFr, @langEither, @postedAt, @firstSeenAt, @firstSeenAt, @gone)`);
  const mark = db.prepare('INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, ?, ?)');
  let postings = 0;
  const ids: number[] = [];
  // One transaction around the whole pool spares a commit per row, and an error halfway leaves
  // none of it behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const title = `${pick(levels)}${pick(techs)} ${pick(roles)}`;
      const comp = company();
      // Region and city are drawn as one pair, so that Gent cannot land in WALLONIA.
      const [region, city] = weighted(places.map(([r, c, w]) => [[r, c] as const, w]));
      const regionGroup = groupOf(region);
      const workMode = weighted<JobWorkMode>([
        ['ONSITE', 40],
        ['HYBRID', 35],
        ['REMOTE', 15],
        ['UNKNOWN', 10],
      ]);
      const langNl = weighted(needs);
      const langFr = weighted(needs);
      // The extra draw happens only when both languages are required, so jobs use differing
      // numbers of draws. The sequence still repeats, as the condition depends on earlier draws
      // alone.
      const langEither = langNl === 'REQUIRED' && langFr === 'REQUIRED' && rand() < 0.5;
      const language = weighted([
        ['en', 60],
        ['nl', 25],
        ['fr', 15],
      ]);
      // First seen up to 58 days ago and posted up to 2 days before that, so no job is older than
      // 60 days at NOW. About one in five has no posting date and takes its first-seen date as
      // `newest`.
      const firstSeen = NOW.getTime() - Math.floor(rand() * 58 * DAY);
      const postedAt =
        rand() < 0.8 ? new Date(firstSeen - Math.floor(rand() * 2 * DAY)).toISOString() : null;
      const firstSeenAt = new Date(firstSeen).toISOString();
      const n = 2 + Math.floor(rand() * 3);
      const sources = new Set<SourceKey>();
      // Repeated picks do not grow the set, so this draws until there are n different sources.
      // SOURCE_KEYS must hold at least four keys, the largest n, or the loop would not end.
      while (sources.size < n) sources.add(pick(SOURCE_KEYS));
      const expired = rand() < 0.1;
      const description = `${title} at ${comp} in ${city ?? region}. Lorem ipsum text for the role.`;
      const row = {
        title,
        company: comp,
        companyNorm: normalizeCompany(comp),
        titleNorm: normalizeTitle(title),
        city,
        region,
        regionGroup,
        groupRank: rankOfGroup(regionGroup),
        workMode,
        description,
        postedAt,
        firstSeenAt,
        newest: postedAt ?? firstSeenAt,
        sources: sourcesMask([...sources]),
        siteCount: n,
        expired: expired ? 1 : 0,
        langNl,
        langFr,
        langEither: langEither ? 1 : 0,
        language,
        searchText: fold(`${title} ${comp}`),
        cell: encodeCell({
          groupRank: rankOfGroup(regionGroup),
          expired,
          workMode,
          multi: n > 1,
          langNl,
          langFr,
          langEither,
          written: isWritten(language),
        }),
      };
      // The row id links the postings to their job and goes into their site ids and URLs, which
      // keeps those distinct across jobs and sources.
      const jobId = Number(insertJob.run(row).lastInsertRowid);
      ids.push(jobId);
      for (const source of sources) {
        postings++;
        insertPosting.run({
          ...row,
          jobId,
          source,
          siteId: `b${jobId}-${source}`,
          url: `https://${source.toLowerCase()}.example.com/${jobId}`,
          gone: expired ? 1 : 0,
        });
      }
      for (const userId of userIds) {
        // One draw decides both marks, so a job is never saved and hidden by the same user: below
        // 0.03 is SAVED, from 0.03 to 0.05 HIDDEN. Each user costs a draw per job, so two pools
        // share their first jobs only when seeded for the same number of users.
        const r = rand();
        if (r < 0.03) mark.run(userId, jobId, 'SAVED');
        else if (r < 0.05) mark.run(userId, jobId, 'HIDDEN');
      }
    }
  })();
  return { ids, postings };
}

/**
 * Does not reset the generator: it goes on from wherever the last draw left it, so successive
 * batches in one run differ.
 */
export function rawBatch(count: number): RawPosting[] {
  const out: RawPosting[] = [];
  while (out.length < count) {
    const title = `${pick(levels)}${pick(techs)} ${pick(roles)}`;
    const comp = company();
    const [, city] = weighted(places.map(([r, c, w]) => [[r, c] as const, w]));
    const sites = 1 + Math.floor(rand() * 3);
    const used = new Set<SourceKey>();
    while (used.size < sites) used.add(pick(SOURCE_KEYS));
    // The same title, company and city go out once per source, which gives ingestion postings to
    // merge.
    for (const source of used) {
      // Unique within a batch only; the next batch starts at i0 again.
      const id = `i${out.length}`;
      out.push({
        source,
        siteId: id,
        url: `https://${source.toLowerCase()}.example.com/new/${id}?utm_source=feed`,
        title,
        company: comp,
        location: city ?? 'Remote',
        description: `<p>${title} at ${comp}.</p><p>Fluent in Dutch is a plus. Hybrid work from ${city ?? 'home'}.</p>`,
        html: true,
        postedAt: new Date(NOW.getTime() - Math.floor(rand() * 10 * DAY)).toISOString(),
      });
    }
  }
  // The last job can overshoot by up to two postings: at count - 1 with three sites the list ends
  // at count + 2.
  return out.slice(0, count);
}
