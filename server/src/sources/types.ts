import type { SourceKeys, SourceUrls } from '../config.ts';
import type { RawPosting, SourceKey } from '../jobs/types.ts';
import type { HttpRequest } from '../lib/http-client.ts';

/** What a site's request plan is made from. */
export interface PlanContext {
  urls: SourceUrls;
  keys: SourceKeys;
  now: Date;
  /** Search words for the sites that search by keyword; one empty word stands for one broad search. */
  keywords: string[];
  /** Calls this fetch may spend on the site. */
  calls: number;
  /** A bearer token, for the sites that need one (VDAB). */
  token?: string;
}

/** One answer read: its postings, and the requests it leads to (a next page, a detail). */
export interface Page {
  postings: RawPosting[];
  more?: HttpRequest[];
}

export interface TokenPlan {
  request(ctx: PlanContext): HttpRequest;
  /** The token and how long it lasts. */
  parse(body: string): { token: string; expiresInMs: number };
}

/** One job site: a small plan of requests and a pure parser of its answers. */
export interface SiteAdapter {
  key: Exclude<SourceKey, 'COMPANY'>;
  coverage: string;
  /** The settings the site needs, by setting name; the site is never called while one is missing. */
  needs: readonly { setting: string; key: keyof SourceKeys }[];
  /** The site answers its whole list each time, so a posting it leaves out may be gone. */
  fullList: boolean;
  /** Searches by the users' words. */
  keywords: boolean;
  /** Calls one fetch spends at most. */
  callsPerFetch: number;
  /** Calls in any 24 hours, when the site sets a number. */
  callsPerDay?: number;
  /** Calls in any minute, when the site sets a number. */
  callsPerMinute?: number;
  /** The site is skipped by a fetch that comes sooner than this after its last one. */
  minIntervalMs: number;
  timeoutMs?: number;
  maxBytes?: number;
  /** Further tries after a 429 or 5xx, where the site's limits allow fewer than the client's. */
  retries?: number;
  token?: TokenPlan;
  plan(ctx: PlanContext): HttpRequest[];
  parse(body: string, request: HttpRequest, ctx: PlanContext): Page;
}

export const HOUR = 60 * 60 * 1000;

/** A path and query that a site's answer points to, on the origin we call (never a host of its choosing). */
export function onOrigin(origin: string, link: string): string | undefined {
  try {
    const u = new URL(link, origin);
    return `${origin}${u.pathname}${u.search}`;
  } catch {
    return undefined;
  }
}
