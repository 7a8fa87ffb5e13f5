// Himalayas: remote jobs open to Belgium (worldwide ones included), 20 an answer. How it pages is
// disputed (page, offset or a cursor): the next offset comes from the envelope's offset and
// limit, or from the jobs received, and paging stops at an empty page or at totalCount.
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http.ts';
import { answerList, fromEpoch, htmlToText, list, num, obj, salaryText, text } from '../text.ts';
import { HOUR, type PlanContext, type SiteAdapter } from '../types.ts';

const request = (ctx: PlanContext, offset: number): HttpRequest => ({
  url: `${ctx.urls.himalayas}/jobs/api/search?${new URLSearchParams({ country: 'Belgium', sort: 'recent', offset: String(offset) })}`,
});

/** Country names in recent answers, { alpha2, name } objects in some docs. */
const countries = (value: unknown): string[] =>
  list(value).map((c) => (typeof c === 'string' ? c : text(obj(c).name) || text(obj(c).alpha2))).map((c) => c.trim()).filter(Boolean);

export function parseHimalayas(body: string, req: HttpRequest, ctx: PlanContext) {
  const { answer, items } = answerList(body, 'jobs');
  const postings: RawPosting[] = [];
  const now = ctx.now.getTime();
  for (const j of items) {
    const guid = text(j.guid).trim();
    const url = text(j.applicationLink) || (guid.startsWith('http') ? guid : '');
    const title = text(j.title).trim();
    if (!guid || !url || !title) continue;
    const places = countries(j.locationRestrictions);
    const expiry = fromEpoch(j.expiryDate);
    postings.push({
      source: 'HIMALAYAS',
      siteId: `himalayas:${guid}`,
      url,
      title,
      company: text(j.companyName).trim(),
      location: places.length ? `Remote (${places.join(', ')})` : 'Remote',
      workMode: 'remote',
      salary: salaryText(j.minSalary, j.maxSalary, j.currency, 'year'),
      description: htmlToText(j.description) || htmlToText(j.excerpt),
      // Milliseconds per the docs, seconds per some clients: told apart by size.
      postedAt: fromEpoch(j.pubDate),
      gone: expiry !== undefined && Date.parse(expiry) <= now,
      logoUrl: text(j.companyLogo) || undefined,
    });
  }
  const sent = num(new URL(req.url).searchParams.get('offset')) ?? 0;
  const received = list(answer.jobs).length;
  const next = (num(answer.offset) ?? sent) + (num(answer.limit) ?? received);
  const total = num(answer.totalCount);
  const more = received > 0 && next > sent && (total === undefined || next < total) ? [request(ctx, next)] : [];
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
  plan: (ctx) => [request(ctx, 0)],
  parse: parseHimalayas,
};
