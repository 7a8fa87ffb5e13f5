// Himalayas: remote jobs open to Belgium (worldwide ones included), 20 an answer. It pages by an
// opaque cursor: each answer's `nextCursor` asks for the next page, and paging stops when there is
// none, when a page brings no job, or when the site answers a page it answered before.
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import {
  answerList,
  fromEpoch,
  htmlToText,
  list,
  obj,
  plainLine,
  salaryText,
  text,
} from '../text.ts';
import { HOUR, type PlanContext, type SiteAdapter } from '../types.ts';

const request = (ctx: PlanContext, cursor?: string): HttpRequest => ({
  url: `${ctx.urls.himalayas}/jobs/api/search?${new URLSearchParams({ country: 'Belgium', sort: 'recent', ...(cursor ? { cursor } : {}) })}`,
});

/** The pages and cursors one fetch has seen, so a site that answers the same page again is not followed round. */
const seen = new WeakMap<PlanContext, Set<string>>();

/** Country names in recent answers, { alpha2, name } objects in some docs. */
const countries = (value: unknown): string[] =>
  list(value)
    .map((c) => plainLine(typeof c === 'string' ? c : text(obj(c).name) || text(obj(c).alpha2)))
    .filter(Boolean);

export function parseHimalayas(body: string, req: HttpRequest, ctx: PlanContext) {
  const { answer, items } = answerList(body, 'jobs');
  const postings: RawPosting[] = [];
  const now = ctx.now.getTime();
  for (const j of items) {
    const guid = text(j.guid).trim();
    const url = text(j.applicationLink) || (guid.startsWith('http') ? guid : '');
    const title = plainLine(j.title);
    if (!guid || !url || !title) continue;
    const places = countries(j.locationRestrictions);
    const expiry = fromEpoch(j.expiryDate);
    postings.push({
      source: 'HIMALAYAS',
      siteId: `himalayas:${guid}`,
      url,
      title,
      company: plainLine(j.companyName),
      location: places.length ? `Remote (${places.join(', ')})` : 'Remote',
      workMode: 'remote',
      // Yearly unless the job says otherwise ("monthly", "hourly").
      salary: salaryText(
        j.minSalary,
        j.maxSalary,
        j.currency,
        text(j.salaryPeriod).trim() || 'year',
      ),
      description: htmlToText(j.description) || htmlToText(j.excerpt),
      // Milliseconds per the docs, seconds per some clients: told apart by size.
      postedAt: fromEpoch(j.pubDate),
      gone: expiry !== undefined && Date.parse(expiry) <= now,
      logoUrl: text(j.companyLogo) || undefined,
    });
  }
  const pages = seen.get(ctx) ?? new Set<string>();
  seen.set(ctx, pages);
  const sent = new URL(req.url).searchParams.get('cursor') ?? '';
  const page = `page:${items.map((j) => text(j.guid)).join('\n')}`;
  const next = text(answer.nextCursor).trim();
  const repeated = pages.has(page) || next === sent || pages.has(`cursor:${next}`);
  pages.add(page).add(`cursor:${sent}`);
  const more = items.length > 0 && next && !repeated ? [request(ctx, next)] : [];
  return { postings, more };
}

export const himalayas: SiteAdapter = {
  key: 'HIMALAYAS',
  coverage: 'Remote jobs open to Belgium',
  needs: [],
  fullList: false,
  keywords: false,
  callsPerFetch: 10,
  // Its data is refreshed once a day.
  minIntervalMs: 3 * HOUR,
  plan: (ctx) => [request(ctx)],
  parse: parseHimalayas,
};
