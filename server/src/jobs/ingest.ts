// Ingestion: raw postings from any source become postings merged into jobs, in one transaction.
import type Database from 'better-sqlite3';
import type { Selectable } from 'kysely';
import { refreshStatistics, type Store } from '../db.ts';
import type { PostingsTable } from '../schema.ts';
import { encodeCell, fold, isWritten, rankOfGroup, sourcesMask } from './cells.ts';
import { companyHint, coreProbes, filedCore, LEADING_CORE } from './companies.ts';
import { refreshExclusions } from './exclusions.ts';
import { detectLanguages } from './languages.ts';
import { MERGE_THRESHOLD, sameJob, scorePair, titlesMatch, type MatchSide } from './match.ts';
import { refreshJobMatches } from './search-match.ts';
import {
  cleanText,
  isGenericUrl,
  normalizeCompany,
  normalizeTitle,
  normalizeUrl,
  stripMarkup,
} from './normalize.ts';
import { detectPlace } from './place.ts';
import { compareTitles, titleFacts, titleKey } from './titles.ts';
import { capDescription, capLine, sanitizeText } from './text.ts';
import {
  groupOf,
  SOURCE_KEYS,
  type JobRegion,
  type JobWorkMode,
  type LanguageNeed,
  type RawPosting,
} from './types.ts';
import { detectWorkMode } from './workmode.ts';

/** Only jobs seen this recently take new postings by company, title, place and text. */
export const MERGE_WINDOW_DAYS = 60;
const DAY = 24 * 60 * 60 * 1000;

export interface IngestResult {
  /** Jobs made by this batch. */
  created: number;
  /** Existing jobs that this batch changed. */
  updated: number;
  postings: { added: number; updated: number };
  /** Every job whose record was recomputed, created ones included. */
  jobIds: number[];
}

export type JobsChangedHook = (jobIds: number[]) => void;

const hooks = new WeakMap<Database.Database, Set<JobsChangedHook>>();

/**
 * Registers a callback run inside the transaction of every change to the pool (ingestion, a split),
 * with the ids of the jobs whose records changed. A throwing hook rolls the change back.
 * Answers a function that removes the callback.
 */
export function onJobsChanged(store: Store, hook: JobsChangedHook): () => void {
  let set = hooks.get(store.sqlite);
  if (!set) hooks.set(store.sqlite, (set = new Set()));
  set.add(hook);
  return () => set.delete(hook);
}

export function runJobsChanged(store: Store, jobIds: number[], wordsChanged = true): void {
  if (jobIds.length === 0) return;
  // Saved searches' matches and users' exclusions follow every change of the pool, before any
  // registered hook reads them. Matches go by the words, which a posting going away leaves as they were.
  if (wordsChanged) refreshJobMatches(store, jobIds);
  refreshExclusions(store, jobIds);
  for (const hook of hooks.get(store.sqlite) ?? []) hook(jobIds);
}

/** A raw posting after normalisation and classification. */
interface Clean {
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

/** The columns of a posting that a job's record is built from. */
type PostingRow = Pick<
  Selectable<PostingsTable>,
  | 'id'
  | 'job_id'
  | 'source'
  | 'title'
  | 'company'
  | 'city'
  | 'region'
  | 'location'
  | 'work_mode'
  | 'salary'
  | 'description'
  | 'language'
  | 'lang_nl'
  | 'lang_fr'
  | 'lang_either'
  | 'logo_url'
  | 'posted_at'
  | 'first_seen_at'
  | 'gone'
  | 'owner_id'
>;

/**
 * The key a posting's site is known by on a job: each user's link postings count as a site of their own,
 * so one user's link neither takes the place of another's nor keeps it out.
 */
const siteKey = (source: string, owner: number | null): string =>
  source === 'LINK' && owner !== null ? `LINK:${owner}` : source;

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
type LanguageCache = Map<string, ReturnType<typeof detectLanguages>>;

function normalise(raw: RawPosting, now: Date, languageCache: LanguageCache): Clean | undefined {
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

const statements = new WeakMap<Database.Database, ReturnType<typeof prepare>>();

function prepare(db: Database.Database) {
  const postingFields = `title = @title, title_norm = @titleNorm, company = @company, company_norm = @companyNorm,
    company_core = @companyCore, title_key = @titleKey,
    url = @url, url_norm = @urlNorm, location = @location, country = @country, city = @city, region = @region,
    site_work_mode = @siteWorkMode, work_mode = @workMode, salary = @salary, description = @description,
    language = @language, lang_nl = @langNl, lang_fr = @langFr, lang_either = @langEither, logo_url = @logoUrl,
    posted_at = coalesce(@postedAt, posted_at), last_seen_at = max(last_seen_at, @seenAt), gone = @gone`;
  // Candidates come from the covering indexes alone (see migrations/063); their text is read only
  // for the pairs whose company, title and place leave the verdict to it.
  const candidateColumns =
    'id, job_id, source, title, company, location, country, city, region, work_mode, language, company_core';
  return {
    bySite: db.prepare<[string, string], { id: number; job_id: number }>(
      'SELECT id, job_id FROM postings WHERE source = ? AND site_id = ?',
    ),
    // Every posting at an address, oldest first: this site's copy first, else another site's oldest.
    byUrl: db.prepare<
      [string],
      {
        id: number;
        job_id: number;
        source: string;
        site_id: string;
        title: string;
        company_norm: string;
        owner_id: number | null;
      }
    >(
      'SELECT id, job_id, source, site_id, title, company_norm, owner_id FROM postings WHERE url_norm = ? ORDER BY id',
    ),
    update: db.prepare(`UPDATE postings SET ${postingFields} WHERE id = @id`),
    // The same posting under a new id, or a repost taking the place of one that is gone: whatever the
    // row was (a sample posting, one a full list left out), it is now this real, freshly seen posting.
    updateWithSiteId: db.prepare(
      `UPDATE postings SET site_id = @siteId, sample = 0, missed = 0, ${postingFields} WHERE id = @id`,
    ),
    candidatesByCore: db.prepare<[string], Candidate>(
      `SELECT ${candidateColumns} FROM postings WHERE company_core = ? ORDER BY job_id, id`,
    ),
    // A core and the longer ones it starts: cores are written in [a-z0-9], all below "~".
    candidatesByCoreLeading: db.prepare<[string, string], Candidate>(
      `SELECT ${candidateColumns} FROM postings WHERE company_core >= ? AND company_core < ? ORDER BY job_id, id`,
    ),
    candidatesByTitle: db.prepare<[string], Candidate>(
      `SELECT ${candidateColumns} FROM postings WHERE title_key = ? ORDER BY job_id, id`,
    ),
    candidatesByTitleUnnamed: db.prepare<[string], Candidate>(
      `SELECT ${candidateColumns} FROM postings WHERE title_key = ? AND company_core = '' ORDER BY job_id, id`,
    ),
    textOf: db.prepare<[number], { description: string; salary: string | null }>(
      'SELECT description, salary FROM postings WHERE id = ?',
    ),
    // A job's sites, which of their postings are gone, and its last sighting: read only for a job that
    // scored high enough, so its few rows are read rather than kept in an index every sighting changes.
    jobPostings: db.prepare<
      [number],
      {
        id: number;
        source: string;
        site_id: string;
        gone: number;
        first_seen_at: string;
        last_seen_at: string;
        owner_id: number | null;
      }
    >(
      'SELECT id, source, site_id, gone, first_seen_at, last_seen_at, owner_id FROM postings WHERE job_id = ?',
    ),
    postingById: db.prepare<
      [number],
      PostingRow & { url: string; country: string | null; salary: string | null }
    >('SELECT * FROM postings WHERE id = ?'),
    anySplit: db.prepare<[], { one: number }>('SELECT 1 AS one FROM split_pairs LIMIT 1'),
    // Jobs made by a batch are written once, whole, when the batch ends; their ids continue the sequence.
    nextJobId: db.prepare<[], { next: number }>(
      `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'jobs'), 0), coalesce((SELECT max(id) FROM jobs), 0)) + 1 AS next`,
    ),
    insertPosting: db.prepare(
      `INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, company, company_norm, company_core, title_key,
         location, country, city, region, site_work_mode, work_mode, salary, description, language, lang_nl, lang_fr, lang_either,
         logo_url, posted_at, first_seen_at, last_seen_at, gone, owner_id)
       VALUES (@jobId, @source, @siteId, @url, @urlNorm, @title, @titleNorm, @company, @companyNorm, @companyCore, @titleKey,
         @location, @country, @city, @region, @siteWorkMode, @workMode, @salary, @description, @language, @langNl, @langFr, @langEither,
         @logoUrl, @postedAt, @seenAt, @seenAt, @gone, @owner)`,
    ),
    postingsOfJob: db.prepare<[number], PostingRow>(
      'SELECT * FROM postings WHERE job_id = ? ORDER BY id',
    ),
    // Postings of one site that the user split off this job. CROSS JOIN keeps the job's few postings first:
    // led by the source, the planner would read a whole site's postings.
    splitOff: db.prepare<
      [number, string, number, string],
      PostingRow & { url: string; country: string | null; salary: string | null }
    >(
      `SELECT p.* FROM postings q CROSS JOIN split_pairs sp CROSS JOIN postings p
       WHERE q.job_id = ? AND sp.a = q.id AND p.id = sp.b AND p.source = ?
       UNION ALL
       SELECT p.* FROM postings q CROSS JOIN split_pairs sp CROSS JOIN postings p
       WHERE q.job_id = ? AND sp.b = q.id AND p.id = sp.a AND p.source = ?`,
    ),
    insertJob: db.prepare(
      `INSERT INTO jobs (id, title, company, company_norm, title_norm, city, region, region_group, group_rank, location,
         work_mode, salary, description, posted_at, first_seen_at, newest, sources, live_sources, site_count, expired,
         lang_nl, lang_fr, lang_either, language, logo_url, search_text, cell, owner_id)
       VALUES (@id, @title, @company, @companyNorm, @titleNorm, @city, @region, @regionGroup, @groupRank, @location,
         @workMode, @salary, @description, @postedAt, @firstSeenAt, @newest, @sources, @liveSources, @siteCount, @expired,
         @langNl, @langFr, @langEither, @language, @logoUrl, @searchText, @cell, @ownerId)`,
    ),
    // While job_batch holds its row, the jobs' insert triggers stand aside (migrations/010) and these
    // statements do their work for all of a batch's new jobs, whose ids are the batch's from @first on.
    batchBegin: db.prepare('INSERT INTO job_batch (one) VALUES (1)'),
    batchEnd: db.prepare('DELETE FROM job_batch'),
    batchText: db.prepare(
      'INSERT INTO job_text (rowid, search_text) SELECT id, search_text FROM jobs WHERE id >= @first',
    ),
    batchWords: db.prepare(
      'INSERT INTO job_words (rowid, title, description) SELECT id, title, description FROM jobs WHERE id >= @first',
    ),
    batchCells: db.prepare(
      `INSERT INTO job_cells (cell, n) SELECT cell, count(*) FROM jobs WHERE id >= @first GROUP BY cell
       ON CONFLICT (cell) DO UPDATE SET n = n + excluded.n`,
    ),
    batchKeys: db.prepare(
      `INSERT INTO job_keys (id, cell, expired, users, owner_id)
       SELECT j.id, j.cell, j.expired, (SELECT count(*) FROM user_jobs u WHERE u.job_id = j.id), j.owner_id FROM jobs j WHERE j.id >= @first`,
    ),
    writeJob: db.prepare(
      `UPDATE jobs SET title = @title, company = @company, company_norm = @companyNorm, title_norm = @titleNorm,
         city = @city, region = @region, region_group = @regionGroup, group_rank = @groupRank, location = @location,
         work_mode = @workMode, salary = @salary, description = @description, posted_at = @postedAt,
         first_seen_at = @firstSeenAt, newest = @newest, sources = @sources, live_sources = @liveSources, site_count = @siteCount, expired = @expired,
         lang_nl = @langNl, lang_fr = @langFr, lang_either = @langEither, language = @language, logo_url = @logoUrl,
         search_text = @searchText, cell = @cell, owner_id = @ownerId
       WHERE id = @id`,
    ),
  };
}

function stmts(store: Store) {
  let s = statements.get(store.sqlite);
  if (!s) statements.set(store.sqlite, (s = prepare(store.sqlite)));
  return s;
}

/** A merge candidate as its index holds it; the description is read only when a pair needs it. */
interface Candidate {
  id: number;
  job_id: number;
  source: string;
  title: string;
  company: string;
  location: string | null;
  country: string | null;
  city: string | null;
  region: string;
  work_mode: string;
  language: string;
  company_core: string;
  /** Known for postings written by this batch. */
  description?: string;
  salary?: string | null;
  url?: string;
}

/** A raw posting as the merge rules see it, or undefined for one ingestion would skip. */
export function matchSideOf(raw: RawPosting, now = new Date()): MatchSide | undefined {
  const c = normalise(raw, now, new Map());
  return c && sideOf(c);
}

const sideOf = (c: Clean): MatchSide => ({
  ...sideOfRow({ ...asRow(0, 0, c), url: c.url, country: c.country, salary: c.salary }),
  hint: c.hint ?? '',
});

/** A posting of a job that its site has not reported gone. */
interface LivePosting {
  id: number;
  siteId: string;
  firstSeen: string;
  lastSeen: string;
}

const ownerAfter = (
  owner: number | null | undefined,
  source: string,
  postingOwner: number | null,
): number | null =>
  source !== 'LINK' || postingOwner === null || (owner !== undefined && owner !== postingOwner)
    ? null
    : postingOwner;

/** What merging asks of a job: its sites, whether each site's postings are all gone, and its last sighting. */
interface JobFacts {
  /** Per site: its postings still up, and the latest gone one. */
  sites: Map<string, { live: LivePosting[]; gone?: { id: number; seen: string } }>;
  lastSeen: string;
  /** The user the job is private to; null for a shared job, undefined while it has no posting. */
  owner: number | null | undefined;
}

/**
 * A site that lists a posting no more has taken it down, though it may say so only days later:
 * one left out of this fetch and unseen for this long has stopped being seen.
 */
const UNSEEN_MS = 12 * 60 * 60 * 1000;

/** What a batch itself says of a site's postings: those it lists, and those it reports gone. */
interface BatchListing {
  listed: Set<string>;
  reportedGone: Set<string>;
}

const listingKey = (source: string, siteId: string) => `${source}\u0000${siteId}`;

/**
 * What merging knows during one batch. A job's rows stay as they were until the batch ends, so each
 * is read once and the batch's own postings are added here; the batch's new jobs have no row yet.
 */
class BatchJobs {
  private readonly facts = new Map<number, JobFacts>();
  /** Jobs made by this batch. */
  readonly created = new Set<number>();
  /** The postings of this batch's new jobs, as written, while none of them has been written twice. */
  readonly postings = new Map<number, PostingRow[]>();
  /** Descriptions read for candidates. */
  private readonly textCache = new Map<number, { description: string; salary: string | null }>();
  constructor(
    private readonly s: ReturnType<typeof stmts>,
    readonly listing: BatchListing,
  ) {}

  /** The job's sites and last sighting, from its postings as the batch has left them so far. */
  of(jobId: number): JobFacts {
    let f = this.facts.get(jobId);
    if (!f) {
      f = { sites: new Map(), lastSeen: '', owner: undefined };
      for (const p of this.s.jobPostings.all(jobId)) {
        const key = siteKey(p.source, p.owner_id);
        const site = f.sites.get(key) ?? { live: [] };
        if (p.gone === 0)
          site.live.push({
            id: p.id,
            siteId: p.site_id,
            firstSeen: p.first_seen_at,
            lastSeen: p.last_seen_at,
          });
        else if (!site.gone || site.gone.seen < p.last_seen_at)
          site.gone = { id: p.id, seen: p.last_seen_at };
        f.sites.set(key, site);
        f.owner = ownerAfter(f.owner, p.source, p.owner_id);
        if (p.last_seen_at > f.lastSeen) f.lastSeen = p.last_seen_at;
      }
      this.facts.set(jobId, f);
    }
    return f;
  }

  create(jobId: number): void {
    this.created.add(jobId);
    this.postings.set(jobId, []);
    this.facts.set(jobId, { sites: new Map(), lastSeen: '', owner: undefined });
  }

  // Merge candidates already read in this batch: sites list a company's jobs together, so the next
  // posting often asks again. The batch's new postings join the lists they belong to.
  private readonly byCore = new Map<string, Candidate[]>();
  /** By a core long enough to name a company: the postings filed under it or under a longer core it starts. */
  private readonly byLeadingCore = new Map<string, Candidate[]>();
  private readonly unnamedByTitle = new Map<string, Candidate[]>();
  private readonly allByTitle = new Map<string, Candidate[]>();

  private remembered(
    cache: Map<string, Candidate[]>,
    key: string,
    read: () => Candidate[],
  ): Candidate[] {
    let list = cache.get(key);
    if (!list) {
      if (cache.size >= 5_000) cache.clear();
      cache.set(key, (list = read()));
    }
    return list;
  }

  /**
   * Postings that may be the same opening: those filed under the company's core (or the core its
   * hint names), and those without a company whose title has the same role words. A posting
   * without either is looked up by its title's role words alone.
   */
  candidates(c: Clean): Candidate[] {
    const s = this.s;
    const found = new Map<number, Candidate>();
    const add = (list: Candidate[]) => {
      for (const p of list) found.set(p.id, p);
    };
    const probes = coreProbes({ company: c.company, hint: c.hint });
    for (const core of probes) {
      // A short name finds the longer names that start with it ("Arvena" finds "Arvena Snacks").
      if (c.companyNorm && core === c.companyCore && core.length >= LEADING_CORE)
        add(
          this.remembered(this.byLeadingCore, core, () =>
            s.candidatesByCoreLeading.all(core, `${core}~`),
          ),
        );
      else add(this.remembered(this.byCore, core, () => s.candidatesByCore.all(core)));
    }
    if (c.titleKey) {
      if (probes.length)
        add(
          this.remembered(this.unnamedByTitle, c.titleKey, () =>
            s.candidatesByTitleUnnamed.all(c.titleKey),
          ),
        );
      else
        add(
          this.remembered(this.allByTitle, c.titleKey, () => s.candidatesByTitle.all(c.titleKey)),
        );
    }
    return [...found.values()];
  }

  /** A candidate's text, read once per batch. */
  text(p: Candidate): { description: string; salary: string | null } {
    if (p.description !== undefined)
      return { description: p.description, salary: p.salary ?? null };
    let t = this.textCache.get(p.id);
    if (!t) {
      if (this.textCache.size >= 20_000) this.textCache.clear();
      this.textCache.set(p.id, (t = this.s.textOf.get(p.id) ?? { description: '', salary: null }));
    }
    return t;
  }

  /** A posting written for a job; `posting` is undefined when one already in the table was written again. */
  wrote(jobId: number, id: number, posting: PostingRow | undefined, c: Clean): void {
    const list = this.postings.get(jobId);
    if (list && posting) list.push(posting);
    else this.postings.delete(jobId);
    const facts = this.facts.get(jobId);
    if (facts && posting) {
      // A new posting adds a site to what the job's rows said; a changed one is read again.
      const key = siteKey(c.source, c.owner);
      const site = facts.sites.get(key) ?? { live: [] };
      if (c.gone === 0)
        site.live.push({ id, siteId: c.siteId, firstSeen: c.seenAt, lastSeen: c.seenAt });
      else if (!site.gone || site.gone.seen < c.seenAt) site.gone = { id, seen: c.seenAt };
      facts.sites.set(key, site);
      facts.owner = ownerAfter(facts.owner, c.source, c.owner);
      if (c.seenAt > facts.lastSeen) facts.lastSeen = c.seenAt;
    } else this.facts.delete(jobId);
    this.textCache.delete(id);
    if (!posting) {
      // Its title, company or place may have changed: read candidates afresh.
      this.byCore.clear();
      this.byLeadingCore.clear();
      this.unnamedByTitle.clear();
      this.allByTitle.clear();
      return;
    }
    const candidate: Candidate = {
      id,
      job_id: jobId,
      source: c.source,
      title: c.title,
      company: c.company,
      location: c.location,
      country: c.country,
      city: c.city,
      region: c.region,
      work_mode: c.workMode,
      language: c.language,
      company_core: c.companyCore,
      description: c.description,
      salary: c.salary,
      url: c.url,
    };
    if (c.companyCore) {
      this.byCore.get(c.companyCore)?.push(candidate);
      for (let n = LEADING_CORE; n <= c.companyCore.length; n++)
        this.byLeadingCore.get(c.companyCore.slice(0, n))?.push(candidate);
    } else this.unnamedByTitle.get(c.titleKey)?.push(candidate);
    this.allByTitle.get(c.titleKey)?.push(candidate);
  }
}

/** Where a new posting goes: an existing job, and the posting of the same site it replaces there, if any. */
interface Placement {
  jobId: number;
  replaces?: number;
}

/**
 * The job a new posting joins, if any: the best scoring job among the candidates, seen within the
 * merge window, that has no posting of the same site still up, and that the user did not split this
 * site's posting off. When the job's posting of this site is gone, the new one replaces it (a repost).
 */
function findJob(
  s: ReturnType<typeof stmts>,
  c: Clean,
  since: string,
  anySplit: boolean,
  jobs: BatchJobs,
): Placement | undefined {
  const byJob = new Map<number, Candidate[]>();
  for (const r of jobs.candidates(c)) {
    const list = byJob.get(r.job_id);
    if (list) list.push(r);
    else byJob.set(r.job_id, [r]);
  }
  if (byJob.size === 0) return undefined;
  const me = sideOf(c);
  // Sites copy a job word for word, so many candidates look alike: a verdict that never needed the
  // text holds for every candidate with the same title, company and place.
  const verdicts = new Map<string, number | null>();
  /** The pair's score; null when the candidate's place excludes this posting's, which rules out its job. */
  const myTitle = titleFacts(c.title, c.company);
  const score = (p: Candidate): number | null | undefined => {
    // Most of a company's postings are other jobs: a title naming another role settles the pair
    // before anything else is looked at, and says nothing about the candidate's job.
    if (compareTitles(myTitle, titleFacts(p.title, p.company)) === undefined) return undefined;
    const repost = p.source === c.source && unlistedLately(jobs, p, c);
    // A posting of the same site still listed: the new one joins it only as the same ad (sameSite).
    const twins =
      p.source === c.source &&
      !repost &&
      !!jobs
        .of(p.job_id)
        .sites.get(siteKey(c.source, c.owner))
        ?.live.some((l) => l.id === p.id);
    const key = `${repost ? 'R' : twins ? 'T' : ''}\u0000${p.title}\u0000${p.company}\u0000${p.location ?? ''}\u0000${p.country ?? ''}\u0000${p.city ?? ''}\u0000${p.region}\u0000${p.work_mode}\u0000${p.company_core}`;
    const known = verdicts.get(key);
    if (known !== undefined) return known;
    let read = false;
    const other: MatchSide = {
      title: p.title,
      company: p.company || undefined,
      city: p.city ?? undefined,
      region: p.region,
      location: p.location ?? undefined,
      country: p.country ?? undefined,
      workMode: p.work_mode,
      language: p.language,
      url: p.url,
      // Filed under its hint's core, or under none: no need to read its text for one.
      hint: p.company ? undefined : p.company_core,
      get description() {
        read = true;
        return jobs.text(p).description;
      },
      get salary() {
        read = true;
        return jobs.text(p).salary ?? undefined;
      },
    };
    const v = scorePair(me, other, { repost, twins });
    const result = v.conflict === 'place' ? null : v.score;
    if (!read) verdicts.set(key, result);
    return result;
  };
  let best: (Placement & { score: number }) | undefined;
  for (const [jobId, candidates] of [...byJob].sort((a, b) => a[0] - b[0])) {
    let top = Number.NEGATIVE_INFINITY;
    for (const p of candidates) {
      const v = score(p);
      if (v === undefined) continue;
      if (v === null) {
        top = Number.NEGATIVE_INFINITY;
        break;
      }
      top = Math.max(top, v);
    }
    if (top < MERGE_THRESHOLD || (best && top <= best.score)) continue;
    const facts = jobs.of(jobId);
    if (facts.lastSeen < since) continue;
    // Another user's link job is theirs alone: only a site's listing makes it everyone's.
    if (c.source === 'LINK' && facts.owner != null && facts.owner !== c.owner) continue;
    const site = facts.sites.get(siteKey(c.source, c.owner));
    const placed = site ? sameSite(s, c, me, site, jobs.listing) : { replaces: undefined };
    if (!placed) continue;
    // A site's posting that the user split off this job stays off when the site lists it again under a new id.
    if (
      anySplit &&
      s.splitOff.all(jobId, c.source, jobId, c.source).some((p) => sameJob(me, sideOfRow(p)))
    )
      continue;
    best = { jobId, replaces: placed.replaces, score: top };
  }
  return best && { jobId: best.jobId, replaces: best.replaces };
}

/** A repost comes within days of its site's taking the old ad down. */
const REPOST_DAYS = 7;

/** A posting of the new one's site that the site stopped listing, or reported gone, within REPOST_DAYS. */
function unlistedLately(jobs: BatchJobs, p: Candidate, c: Clean): boolean {
  const site = jobs.of(p.job_id).sites.get(siteKey(c.source, c.owner));
  const key = listingKey(c.source, '');
  const seenAt = Date.parse(c.seenAt);
  const recent = (seen: string) => seenAt - Date.parse(seen) <= REPOST_DAYS * DAY;
  if (site?.gone?.id === p.id) return recent(site.gone.seen);
  const live = site?.live.find((l) => l.id === p.id);
  if (!live || !recent(live.lastSeen)) return false;
  const listed = key + live.siteId;
  return (
    jobs.listing.reportedGone.has(listed) ||
    (!jobs.listing.listed.has(listed) && seenAt - Date.parse(live.lastSeen) >= UNSEEN_MS)
  );
}

/**
 * Whether a new posting may join a job that already has a posting of its site, and which one it
 * replaces. A posting the site reported gone, or stopped listing, is the old ad of a repost: the new
 * one takes its place. One the site still lists stays beside the new one only when both are the same
 * ad, listed by the site in an earlier fetch: a repost before the old ad comes down. Undefined when
 * the new posting is another opening of the same site.
 */
function sameSite(
  s: ReturnType<typeof stmts>,
  c: Clean,
  me: MatchSide,
  site: { live: LivePosting[]; gone?: { id: number; seen: string } },
  listing: BatchListing,
): { replaces?: number } | undefined {
  if (site.live.length === 0) return { replaces: site.gone?.id };
  const seenAt = Date.parse(c.seenAt);
  let stale: LivePosting | undefined;
  let still = false;
  for (const p of site.live) {
    const key = listingKey(c.source, p.siteId);
    // Reported gone in this very batch: its own row says so when the batch reaches it.
    if (listing.reportedGone.has(key)) {
      still = true;
      continue;
    }
    if (!listing.listed.has(key) && seenAt - Date.parse(p.lastSeen) >= UNSEEN_MS) {
      if (!stale || p.lastSeen > stale.lastSeen) stale = p;
      continue;
    }
    if (p.firstSeen >= c.seenAt) return undefined;
    const row = s.postingById.get(p.id);
    if (!row || !sameJob(me, sideOfRow(row), { twins: true })) return undefined;
    still = true;
  }
  if (still) return {};
  return { replaces: stale?.id ?? site.gone?.id };
}

const sideOfRow = (
  p: PostingRow & { url: string; country: string | null; salary: string | null },
): MatchSide => ({
  title: p.title,
  company: p.company || undefined,
  city: p.city ?? undefined,
  region: p.region,
  description: p.description,
  location: p.location ?? undefined,
  country: p.country ?? undefined,
  workMode: p.work_mode,
  url: p.url,
  language: p.language,
  salary: p.salary ?? undefined,
});

/** A new posting as insertPosting writes it, in the columns recomputeJobs reads. */
const asRow = (id: number, jobId: number, c: Clean): PostingRow => ({
  id,
  job_id: jobId,
  source: c.source,
  title: c.title,
  company: c.company,
  city: c.city,
  region: c.region,
  location: c.location,
  work_mode: c.workMode,
  salary: c.salary,
  description: c.description,
  language: c.language,
  lang_nl: c.langNl,
  lang_fr: c.langFr,
  lang_either: c.langEither,
  logo_url: c.logoUrl,
  posted_at: c.postedAt,
  first_seen_at: c.seenAt,
  gone: c.gone,
  owner_id: c.owner,
});

const best = (a: PostingRow, b: PostingRow): number =>
  Number(b.source === 'COMPANY') - Number(a.source === 'COMPANY') ||
  b.description.length - a.description.length ||
  a.first_seen_at.localeCompare(b.first_seen_at) ||
  a.id - b.id;

/** Written in capitals only: "HR BUSINESS PARTNER (M/V/X)". */
const shouting = (title: string): boolean =>
  /\p{Lu}.*\p{Lu}.*\p{Lu}/u.test(title) && !/\p{Ll}/u.test(title);

/** The best posting's title, or the same title as another posting writes it in ordinary case. */
function titleOf(top: PostingRow, postings: PostingRow[]): string {
  if (!shouting(top.title)) return top.title;
  const key = normalizeTitle(top.title);
  return (
    postings.find((p) => !shouting(p.title) && normalizeTitle(p.title) === key)?.title ?? top.title
  );
}

/**
 * Rebuilds each job's record from its postings; the jobs in `fresh` are written for the first time.
 * `known` may hold a job's postings exactly as the table has them, in id order.
 */
export function recomputeJobs(
  store: Store,
  jobIds: Iterable<number>,
  fresh?: ReadonlySet<number>,
  known?: ReadonlyMap<number, PostingRow[]>,
): void {
  const s = stmts(store);
  for (const id of jobIds) {
    const all = (known?.get(id) ?? s.postingsOfJob.all(id)).sort(best);
    if (all.length === 0) continue;
    // What users pasted speaks for a job only until a site lists it: then the sites' postings alone
    // make the record everyone reads, and the job is nobody's own.
    const listed = all.filter((p) => p.source !== 'LINK');
    const postings = listed.length > 0 ? listed : all;
    const ownerId =
      listed.length === 0 && all.every((p) => p.owner_id !== null && p.owner_id === all[0].owner_id)
        ? all[0].owner_id
        : null;
    const top = postings[0];
    const title = titleOf(top, postings);
    const placed = postings.find((p) => p.city) ?? top;
    const company = top.company || postings.find((p) => p.company)?.company || '';
    const workMode =
      top.work_mode !== 'UNKNOWN'
        ? top.work_mode
        : (postings.find((p) => p.work_mode !== 'UNKNOWN')?.work_mode ?? 'UNKNOWN');
    const posted = postings
      .map((p) => p.posted_at)
      .filter((t): t is string => !!t)
      .sort();
    const firstSeenAt = postings.map((p) => p.first_seen_at).sort()[0];
    const region = placed.region as JobRegion;
    const regionGroup = groupOf(region);
    const sourceKeys = [...new Set(all.map((p) => p.source))];
    const expired = postings.every((p) => p.gone === 1);
    // The sites a user's switched-off sources are weighed against (jobs/exclusions.ts).
    const live = all.filter((p) => p.gone !== 1);
    const liveSources = sourcesMask([
      ...new Set((live.length > 0 ? live : all).map((p) => p.source)),
    ]);
    const langNl = top.lang_nl as LanguageNeed;
    const langFr = top.lang_fr as LanguageNeed;
    (fresh?.has(id) ? s.insertJob : s.writeJob).run({
      id,
      title,
      company,
      companyNorm: normalizeCompany(company),
      titleNorm: normalizeTitle(title),
      city: placed.city,
      region,
      regionGroup,
      groupRank: rankOfGroup(regionGroup),
      location: placed.location ?? top.location,
      workMode,
      salary: postings.find((p) => p.salary)?.salary ?? null,
      description: top.description,
      postedAt: posted[0] ?? null,
      firstSeenAt,
      newest: posted[0] ?? firstSeenAt,
      sources: sourcesMask(sourceKeys),
      liveSources,
      siteCount: sourceKeys.length,
      expired: expired ? 1 : 0,
      langNl,
      langFr,
      langEither: top.lang_either,
      language: top.language,
      logoUrl: postings.find((p) => p.logo_url)?.logo_url ?? null,
      searchText: fold(`${title} ${company}`),
      cell: encodeCell({
        groupRank: rankOfGroup(regionGroup),
        expired,
        workMode: workMode as JobWorkMode,
        multi: sourceKeys.length > 1,
        langNl,
        langFr,
        langEither: top.lang_either === 1,
        written: isWritten(top.language),
      }),
      ownerId,
    });
  }
}

/**
 * Takes a batch of raw postings into the pool. Each posting is normalised and classified, then
 * placed: the same source and site id is the same posting, and so is the same normalised address on
 * the same site (a careers page's address shared by many postings does not count); the same address
 * on another site joins that job; otherwise the job whose postings score best against it (match.ts),
 * seen within the merge window. A repost under a new id takes the place of the site's posting that is
 * gone or no longer listed; two postings the site lists at once share a job only when both are the
 * same ad (see sameSite). A pair the user split is never merged again.
 * Postings that cannot be read (no title, URL or site id) are skipped. `whole` is the site's whole
 * list of this fetch when `raws` is a part of it, so that a posting listed elsewhere in it is not
 * taken for one the site stopped listing.
 */
export function ingest(
  store: Store,
  raws: RawPosting[],
  now: Date = new Date(),
  whole: readonly RawPosting[] = raws,
): IngestResult {
  const result = ingestBatch(store, raws, now, whole);
  // The batch is committed; a large one, or one that changed the pool's size a lot, refreshes the
  // planner's statistics (inside someone else's transaction, that is left to its end).
  if (!store.sqlite.inTransaction)
    refreshStatistics(store.sqlite, {
      large: result.postings.added + result.postings.updated >= LARGE_BATCH,
    });
  return result;
}

/** A batch of at least this many postings counts as large. */
const LARGE_BATCH = 1_000;

function ingestBatch(
  store: Store,
  raws: RawPosting[],
  now: Date,
  whole: readonly RawPosting[],
): IngestResult {
  const s = stmts(store);
  const run = store.sqlite.transaction((): IngestResult => {
    // What the site listed in this fetch: the whole list, when the batch is one part of it.
    const listing: BatchListing = { listed: new Set(), reportedGone: new Set() };
    for (const raw of whole) {
      const key = listingKey(raw.source, cleanText(raw.siteId));
      listing.listed.add(key);
      if (raw.gone) listing.reportedGone.add(key);
    }
    const jobs = new BatchJobs(s, listing);
    const touched = new Set<number>();
    let added = 0;
    let updated = 0;
    // Splits are the user's doing and cannot happen inside this transaction.
    const anySplit = !!s.anySplit.get();
    const since = new Date(now.getTime() - MERGE_WINDOW_DAYS * DAY).toISOString();
    const languageCache: LanguageCache = new Map();
    // New jobs' postings refer to rows written at the end of the batch.
    store.sqlite.pragma('defer_foreign_keys = ON');
    const firstJobId = s.nextJobId.get()!.next;
    let nextJobId = firstJobId;
    const cleans = raws
      .map((raw) => normalise(raw, now, languageCache))
      .filter((c): c is Clean => c !== undefined);
    // An address that several postings of this batch share (one inbox, one form, one company page)
    // names none of them; nor does a stored posting's address make this one it while the site still
    // lists that posting under its own id.
    const idsAtUrl = new Map<string, Set<string>>();
    const listed = listing.listed;
    for (const c of cleans) {
      if (c.genericUrl) continue;
      const key = `${c.source}\u0000${c.urlNorm}`;
      idsAtUrl.set(key, (idsAtUrl.get(key) ?? new Set<string>()).add(c.siteId));
    }
    for (const c of cleans) {
      const same = s.bySite.get(c.source, c.siteId);
      if (same) {
        s.update.run({ ...c, id: same.id });
        jobs.wrote(same.job_id, same.id, undefined, c);
        touched.add(same.job_id);
        updated++;
        continue;
      }
      // A careers page's address is shared by all its postings: it says nothing about which one this is.
      const shared = c.genericUrl || idsAtUrl.get(`${c.source}\u0000${c.urlNorm}`)!.size > 1;
      const atUrl = shared ? [] : s.byUrl.all(c.urlNorm);
      // The same site's posting at this address is this one under a new id only when it is the same job
      // (and, for a link, the same user's).
      const sameUrl = atUrl.find(
        (p) =>
          p.source === c.source &&
          (c.source !== 'LINK' || p.owner_id === c.owner) &&
          !listed.has(`${p.source}\u0000${p.site_id}`) &&
          titlesMatch(p.title, c.title) &&
          (!p.company_norm || !c.companyNorm || p.company_norm === c.companyNorm),
      );
      if (sameUrl) {
        s.updateWithSiteId.run({ ...c, id: sameUrl.id });
        jobs.wrote(sameUrl.job_id, sameUrl.id, undefined, c);
        touched.add(sameUrl.job_id);
        updated++;
        continue;
      }
      // The same address on another site is the same job, unless that job already has this site up.
      const elsewhere = atUrl.find((p) => p.source !== c.source);
      const site = elsewhere && jobs.of(elsewhere.job_id).sites.get(siteKey(c.source, c.owner));
      const placement: Placement | undefined =
        elsewhere && !site?.live.length
          ? { jobId: elsewhere.job_id, replaces: site?.gone?.id }
          : findJob(s, c, since, anySplit, jobs);
      if (placement?.replaces !== undefined) {
        // A repost under a new id takes the place of the site's posting that is gone.
        s.updateWithSiteId.run({ ...c, id: placement.replaces });
        jobs.wrote(placement.jobId, placement.replaces, undefined, c);
        touched.add(placement.jobId);
        updated++;
        continue;
      }
      let jobId = placement?.jobId;
      if (jobId === undefined) {
        jobId = nextJobId++;
        jobs.create(jobId);
      }
      const postingId = Number(s.insertPosting.run({ ...c, jobId }).lastInsertRowid);
      jobs.wrote(jobId, postingId, asRow(postingId, jobId, c), c);
      touched.add(jobId);
      added++;
    }
    if (jobs.created.size > 0) {
      s.batchBegin.run();
      recomputeJobs(store, touched, jobs.created, jobs.postings);
      s.batchEnd.run();
      for (const statement of [s.batchText, s.batchWords, s.batchCells, s.batchKeys])
        statement.run({ first: firstJobId });
    } else {
      recomputeJobs(store, touched);
    }
    const jobIds = [...touched];
    runJobsChanged(store, jobIds);
    return {
      created: jobs.created.size,
      updated: touched.size - jobs.created.size,
      postings: { added, updated },
      jobIds,
    };
  });
  return run();
}
