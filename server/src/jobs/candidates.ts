// What merging knows while one batch is taken in: the stored postings that may be the same opening
// as a new one, and each job's sites as the batch has left them so far.
import type { Row } from '../lib/statements.ts';
import type { Clean } from './clean.ts';
import { coreProbes, isStaffing, LEADING_CORE } from './companies.ts';
import type { PostingRow } from './recompute.ts';

/** A merge candidate as its index holds it; the description is read only when a pair needs it. */
export type Candidate = Pick<
  Row<'postings'>,
  | 'id'
  | 'job_id'
  | 'source'
  | 'title'
  | 'company'
  | 'location'
  | 'country'
  | 'city'
  | 'region'
  | 'work_mode'
  | 'language'
  | 'company_core'
> & {
  /** Known for postings written by this batch. */
  description?: string;
  salary?: string | null;
  url?: string;
};

/** A stored posting as the merge rules read it. */
export type SidePostingRow = PostingRow & {
  url: string;
  country: string | null;
  salary: string | null;
};

/** A posting of a job as its sites' state is read from it. */
export type SiteRow = Pick<
  Row<'postings'>,
  'id' | 'source' | 'site_id' | 'gone' | 'first_seen_at' | 'last_seen_at' | 'owner_id'
>;

/** A stored posting at a new posting's address. */
export type AtAddress = Pick<
  Row<'postings'>,
  'id' | 'job_id' | 'source' | 'site_id' | 'title' | 'company_norm' | 'owner_id'
>;

/** What placing a posting reads of the stored pool. */
export interface PoolReads {
  /** The posting a site lists under this id. */
  bySiteId(source: string, siteId: string): Pick<Row<'postings'>, 'id' | 'job_id'> | undefined;
  /** The postings at a normalised address, oldest first. */
  atAddress(urlNorm: string): AtAddress[];
  /** Postings filed under a company core. */
  candidatesByCore(core: string): Candidate[];
  /** Postings filed under a core or a longer one it starts. */
  candidatesByCoreLeading(core: string): Candidate[];
  /** Postings whose title has these role words. */
  candidatesByTitle(titleKey: string): Candidate[];
  /** Postings without a company whose title has these role words. */
  candidatesByTitleUnnamed(titleKey: string): Candidate[];
  textOf(id: number): { description: string; salary: string | null } | undefined;
  /** A job's postings, for its sites, which of their postings are gone, and its last sighting. */
  sitesOfJob(jobId: number): SiteRow[];
  posting(id: number): SidePostingRow | undefined;
  /** The postings of one site that the user split off a job. */
  splitOff(jobId: number, source: string): SidePostingRow[];
}

/** A posting of a job that its site has not reported gone. */
export interface LivePosting {
  id: number;
  siteId: string;
  firstSeen: string;
  lastSeen: string;
}

/** One site's postings on a job: those still up, and the latest gone one. */
export interface SitePostings {
  live: LivePosting[];
  gone?: { id: number; seen: string };
}

/** What merging asks of a job: its sites, whether each site's postings are all gone, and its last sighting. */
interface JobFacts {
  sites: Map<string, SitePostings>;
  lastSeen: string;
  /** The user the job is private to; null for a shared job, undefined while it has no posting. */
  owner: number | null | undefined;
}

/** What a batch itself says of a site's postings: those it lists, and those it reports gone. */
export interface BatchListing {
  listed: Set<string>;
  reportedGone: Set<string>;
}

export const listingKey = (source: string, siteId: string) => `${source}\u0000${siteId}`;

/**
 * The key a posting's site is known by on a job: each user's link postings count as a site of their own,
 * so one user's link neither takes the place of another's nor keeps it out.
 */
export const siteKey = (source: string, owner: number | null): string =>
  source === 'LINK' && owner !== null ? `LINK:${owner}` : source;

const ownerAfter = (
  owner: number | null | undefined,
  source: string,
  postingOwner: number | null,
): number | null =>
  source !== 'LINK' || postingOwner === null || (owner !== undefined && owner !== postingOwner)
    ? null
    : postingOwner;

/**
 * What merging knows during one batch. A job's rows stay as they were until the batch ends, so each
 * is read once and the batch's own postings are added here; the batch's new jobs have no row yet.
 */
export class BatchJobs {
  private readonly facts = new Map<number, JobFacts>();
  /** Jobs made by this batch. */
  readonly created = new Set<number>();
  /** The postings of this batch's new jobs, as written, while none of them has been written twice. */
  readonly postings = new Map<number, PostingRow[]>();
  /** Descriptions read for candidates. */
  private readonly textCache = new Map<number, { description: string; salary: string | null }>();
  constructor(
    readonly reads: PoolReads,
    readonly listing: BatchListing,
  ) {}

  /** The job's sites and last sighting, from its postings as the batch has left them so far. */
  of(jobId: number): JobFacts {
    let f = this.facts.get(jobId);
    if (!f) {
      f = { sites: new Map(), lastSeen: '', owner: undefined };
      for (const p of this.reads.sitesOfJob(jobId)) {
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
   * without either, or an agency's, is looked up by its title's role words alone.
   */
  candidates(c: Clean): Candidate[] {
    const r = this.reads;
    const found = new Map<number, Candidate>();
    const add = (list: Candidate[]) => {
      for (const p of list) found.set(p.id, p);
    };
    const probes = coreProbes({ company: c.company, hint: c.hint });
    for (const core of probes) {
      // A short name finds the longer names that start with it ("Arvena" finds "Arvena Snacks").
      if (c.companyNorm && core === c.companyCore && core.length >= LEADING_CORE)
        add(this.remembered(this.byLeadingCore, core, () => r.candidatesByCoreLeading(core)));
      else add(this.remembered(this.byCore, core, () => r.candidatesByCore(core)));
    }
    if (c.titleKey) {
      // An agency may carry its client's own ad: the client's postings are found by title.
      if (probes.length && !isStaffing(c.companyNorm))
        add(
          this.remembered(this.unnamedByTitle, c.titleKey, () =>
            r.candidatesByTitleUnnamed(c.titleKey),
          ),
        );
      else add(this.remembered(this.allByTitle, c.titleKey, () => r.candidatesByTitle(c.titleKey)));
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
      this.textCache.set(p.id, (t = this.reads.textOf(p.id) ?? { description: '', salary: null }));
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
