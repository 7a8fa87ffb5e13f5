// Where a new posting goes: the same posting again, the same job, or a job of its own.
import {
  listingKey,
  siteKey,
  type BatchJobs,
  type BatchListing,
  type Candidate,
  type LivePosting,
  type SidePostingRow,
  type SitePostings,
} from './candidates.ts';
import { DAY, type Clean } from './clean.ts';
import { MERGE_THRESHOLD, sameJob, scorePair, titlesMatch, type MatchSide } from './match.ts';
import { postingRowOf } from './recompute.ts';
import { compareTitles, titleFacts } from './titles.ts';

const sideOfRow = (p: SidePostingRow): MatchSide => ({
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

/** A clean posting as the merge rules read it. */
export const sideOf = (c: Clean): MatchSide => ({
  ...sideOfRow({ ...postingRowOf(0, 0, c), url: c.url, country: c.country, salary: c.salary }),
  hint: c.hint ?? '',
});

/**
 * Where a posting goes: written again over the same posting (`same`), over a posting whose place it
 * takes under its own site id (`replace`), as another posting of a job (`join`), or as a new job.
 */
export type Placement =
  | { kind: 'same' | 'replace'; id: number; jobId: number }
  | { kind: 'join'; jobId: number }
  | { kind: 'new' };

/** What placing the postings of one batch goes by. */
export interface Batch {
  jobs: BatchJobs;
  /** Only jobs seen since then take new postings by company, title, place and text. */
  since: string;
  /** Whether the user split any pair at all: splits cannot happen during a batch. */
  anySplit: boolean;
  /** The site ids of the batch's postings at each site's address (see `addressesOf`). */
  idsAtAddress: Map<string, Set<string>>;
}

const addressKey = (c: Clean) => `${c.source}\u0000${c.urlNorm}`;

/**
 * An address that several postings of a batch share (one inbox, one form, one company page) names
 * none of them: the site ids at each site's address, for `Batch.idsAtAddress`.
 */
export function addressesOf(cleans: readonly Clean[]): Map<string, Set<string>> {
  const idsAtUrl = new Map<string, Set<string>>();
  for (const c of cleans) {
    if (c.genericUrl) continue;
    const key = addressKey(c);
    idsAtUrl.set(key, (idsAtUrl.get(key) ?? new Set<string>()).add(c.siteId));
  }
  return idsAtUrl;
}

/**
 * The same source and site id is the same posting, and so is the same normalised address on the
 * same site (a careers page's address shared by many postings does not count) while the site no
 * longer lists the stored one under its own id; the same address on another site joins that job;
 * otherwise the job whose postings score best against it (see findJob).
 */
export function placePosting(batch: Batch, c: Clean): Placement {
  const { jobs } = batch;
  const reads = jobs.reads;
  const same = reads.bySiteId(c.source, c.siteId);
  if (same) return { kind: 'same', id: same.id, jobId: same.job_id };
  // A careers page's address is shared by all its postings: it says nothing about which one this is.
  const shared = c.genericUrl || batch.idsAtAddress.get(addressKey(c))!.size > 1;
  const atUrl = shared ? [] : reads.atAddress(c.urlNorm);
  // The same site's posting at this address is this one under a new id only when it is the same job
  // (and, for a link, the same user's).
  const sameUrl = atUrl.find(
    (p) =>
      p.source === c.source &&
      (c.source !== 'LINK' || p.owner_id === c.owner) &&
      !jobs.listing.listed.has(listingKey(p.source, p.site_id)) &&
      titlesMatch(p.title, c.title) &&
      (!p.company_norm || !c.companyNorm || p.company_norm === c.companyNorm),
  );
  if (sameUrl) return { kind: 'replace', id: sameUrl.id, jobId: sameUrl.job_id };
  // The same address on another site is the same job, unless that job already has this site up.
  const elsewhere = atUrl.find((p) => p.source !== c.source);
  const site = elsewhere && jobs.of(elsewhere.job_id).sites.get(siteKey(c.source, c.owner));
  const found =
    elsewhere && !site?.live.length
      ? { jobId: elsewhere.job_id, replaces: site?.gone?.id }
      : findJob(batch, c);
  // A repost under a new id takes the place of the site's posting that is gone.
  if (found?.replaces !== undefined)
    return { kind: 'replace', id: found.replaces, jobId: found.jobId };
  return found ? { kind: 'join', jobId: found.jobId } : { kind: 'new' };
}

/** A job a new posting joins, and the posting of the same site it replaces there, if any. */
interface Found {
  jobId: number;
  replaces?: number;
}

/**
 * The job a new posting joins, if any: the best scoring job among the candidates, seen within the
 * merge window, that has no posting of the same site still up, and that the user did not split this
 * site's posting off. When the job's posting of this site is gone, the new one replaces it (a repost).
 */
function findJob({ jobs, since, anySplit }: Batch, c: Clean): Found | undefined {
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
  let best: (Found & { score: number }) | undefined;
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
    const placed = site ? sameSite(jobs, c, me, site) : { replaces: undefined };
    if (!placed) continue;
    // A site's posting that the user split off this job stays off when the site lists it again under a new id.
    if (anySplit && jobs.reads.splitOff(jobId, c.source).some((p) => sameJob(me, sideOfRow(p))))
      continue;
    best = { jobId, replaces: placed.replaces, score: top };
  }
  return best && { jobId: best.jobId, replaces: best.replaces };
}

/**
 * A site that lists a posting no more has taken it down, though it may say so only days later:
 * one left out of this fetch and unseen for this long has stopped being seen.
 */
const UNSEEN_MS = 12 * 60 * 60 * 1000;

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
  jobs: BatchJobs,
  c: Clean,
  me: MatchSide,
  site: SitePostings,
): { replaces?: number } | undefined {
  if (site.live.length === 0) return { replaces: site.gone?.id };
  const listing: BatchListing = jobs.listing;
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
    const row = jobs.reads.posting(p.id);
    if (!row || !sameJob(me, sideOfRow(row), { twins: true })) return undefined;
    still = true;
  }
  if (still) return {};
  return { replaces: stale?.id ?? site.gone?.id };
}
