// A job the user found elsewhere joins the pool by its link, through the same ingestion as every
// fetched posting (so a job already there gains a posting), and is saved for that user. A job made
// only of the user's link is the user's own until a site lists it (repos/pool-owners.ts).
import type { SourceUrls } from '../../config.ts';
import type { Store } from '../../db.ts';
import { ingest } from '../../jobs/ingest.ts';
import type { RawPosting } from '../../jobs/types.ts';
import { HttpError, type HttpClient } from '../../lib/http-client.ts';
import { FetchFailed, FetchRefused } from '../../lib/ssrf.ts';
import { REQUEST_TIMEOUT_MS, type PageFetcher } from '../../prep/fetcher.ts';
import type { BoardsRepo } from '../../repos/boards.ts';
import type { FeedRepo } from '../../repos/feed.ts';
import { PLATFORM_LABELS, tryEuFallback } from '../boards/platforms.ts';
import { withWhatToDo } from '../failure-text.ts';
import {
  nameOfKey,
  parsePostingLink,
  postingFromAnswer,
  postingRequest,
  type PostingLink,
} from './platforms.ts';
import { postingFromPage } from './page.ts';

export const NO_POSTING = 'No job posting found at that link.';

export interface LinkDeps {
  store: Store;
  /** Where the job is saved for the user. */
  jobs: Pick<FeedRepo, 'bulk' | 'jobOfLink'>;
  boards: Pick<BoardsRepo, 'followedName'>;
  http: HttpClient;
  pageFetcher: PageFetcher;
  sourceUrls: SourceUrls;
  now: () => Date;
}

/**
 * Why a link gave no job: the link itself is wrong (`link`), it holds no posting that can be read
 * (`posting`), or the job site failed to answer (`site`). `detail` says so to the user.
 */
export type LinkFailure = { reason: 'link' | 'posting' | 'site'; detail: string };
export type LinkOutcome = { ok: true; jobId: number } | { ok: false; failure: LinkFailure };

/** Carries a failure out of the steps below to `addJobFromLink`, which answers it. */
class LinkRefused extends Error {
  constructor(readonly failure: LinkFailure) {
    super(failure.detail);
  }
}

const refuse = (reason: LinkFailure['reason'], detail: string) =>
  new LinkRefused({ reason, detail });
const badLink = (detail: string) => refuse('link', detail);
const noPosting = (detail = NO_POSTING) => refuse('posting', detail);
const siteFailed = (detail: string) => refuse('site', detail);

const CERTIFICATE = /CERT|SSL|TLS|SIGNATURE/;

/** Why a page could not be opened, in words a person uses, with what to do; never an error code. */
export function pageFailureText(e: unknown): string {
  const failed = e instanceof FetchFailed ? e : undefined;
  const status = failed?.status;
  const code = failed?.code ?? '';
  if (status !== undefined) {
    if (status === 401 || status === 403) return 'That site does not let Quelvo open the page.';
    if (status === 429) return 'That site is busy right now. Try again in a few minutes.';
    if (status >= 500) return 'That site had a problem on its side. Try again later.';
    return 'That site would not show the page. Check the link.';
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return 'That address could not be found. Check the link for typos.';
  if (code === 'TIMEOUT' || code === 'ETIMEDOUT')
    return 'The page did not answer in time. Try again later.';
  if (code === 'ECONNREFUSED') return 'That site refused the connection. Try again later.';
  if (code === 'ECONNRESET' || code === 'EPIPE')
    return 'The connection to that site broke off. Try again later.';
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH')
    return 'That site could not be reached. Try again later.';
  if (code === 'TOO_LARGE') return 'That page is too large for Quelvo to read.';
  if (code === 'REDIRECTS')
    return 'That link leads on to other addresses too many times. Check the link.';
  if (CERTIFICATE.test(code))
    return "That site's security certificate is not valid, so Quelvo did not open the page.";
  return 'That page could not be opened. Check the link, or try again later.';
}

/** The link as a web address: http(s) only; one pasted without its scheme gets https. */
function linkAddress(text: string): URL {
  const raw = text.trim();
  if (!raw) throw badLink('Paste the link of a job posting.');
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw}`);
  } catch {
    throw badLink('That is not a web link.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw badLink('Only http and https links can be added.');
  if (!/^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname))
    throw badLink('That is not a web link.');
  return url;
}

async function fromPlatform(
  deps: LinkDeps,
  userId: number,
  link: PostingLink,
): Promise<RawPosting> {
  const label = PLATFORM_LABELS[link.platform];
  // The answers of Lever and Ashby name no company: the name the user follows the board by, else its key.
  const followed = deps.boards.followedName(userId, link.platform, link.token);
  const company = followed ?? nameOfKey(link.token);
  let body: string;
  try {
    try {
      body = (await deps.http.request(postingRequest(deps.sourceUrls, link))).text;
    } catch (e) {
      if (!(e instanceof HttpError && e.status === 404 && tryEuFallback(deps.sourceUrls, link)))
        throw e;
      body = (await deps.http.request(postingRequest(deps.sourceUrls, link, true))).text;
    }
  } catch (e) {
    if (e instanceof HttpError && (e.status === 404 || e.status === 410)) throw noPosting();
    throw siteFailed(deps.http.redact(withWhatToDo(e, label)));
  }
  let posting: RawPosting | undefined;
  try {
    posting = postingFromAnswer(body, link, company);
  } catch (e) {
    throw siteFailed(withWhatToDo(e, label));
  }
  if (!posting) throw noPosting();
  return posting;
}

async function fromPage(deps: LinkDeps, url: URL): Promise<RawPosting> {
  let page;
  try {
    page = await deps.pageFetcher(url.href, {
      accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (e) {
    if (e instanceof FetchRefused)
      throw badLink('Quelvo opens only links to public web addresses.');
    if (e instanceof FetchFailed && (e.status === 404 || e.status === 410)) throw noPosting();
    // A link that leads nowhere is the link's fault, as a link without a posting is.
    throw noPosting(pageFailureText(e));
  }
  const posting = postingFromPage(page.text, page.url, deps.now());
  if (!posting) throw noPosting();
  return posting;
}

/**
 * Adds the job at the link for the user (the user's own until a site lists it) and saves it;
 * answers its id, or why there is none.
 */
export async function addJobFromLink(
  deps: LinkDeps,
  userId: number,
  text: string,
): Promise<LinkOutcome> {
  try {
    return { ok: true, jobId: await addFromLink(deps, userId, text) };
  } catch (e) {
    if (e instanceof LinkRefused) return { ok: false, failure: e.failure };
    throw e;
  }
}

async function addFromLink(deps: LinkDeps, userId: number, text: string): Promise<number> {
  const url = linkAddress(text);
  const link = parsePostingLink(url);
  const found = link ? await fromPlatform(deps, userId, link) : await fromPage(deps, url);
  // The posting is the user's own: under an id of the user's, so another user's paste of the same
  // link is a posting (and, until a site lists it, a job) of that user's.
  const posting: RawPosting = { ...found, siteId: `${userId}:${found.siteId}`, ownerId: userId };
  const { store } = deps;
  return store.sqlite.transaction(() => {
    ingest(store, [posting], deps.now());
    const jobId = deps.jobs.jobOfLink(posting.siteId);
    // Ingestion drops a posting without a title or address; a page's data can be that thin.
    if (jobId === undefined) throw noPosting();
    deps.jobs.bulk(userId, [String(jobId)], 'SAVE');
    return jobId;
  })();
}
