// Arbeitnow: every job in pages of about 100, no key and no search; `links.next` leads on.
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import { answerList, fromEpoch, htmlToText, obj, plainLine, text } from '../text.ts';
import { HOUR, onOrigin, type PlanContext, type SiteAdapter } from '../types.ts';

export function parseArbeitnow(body: string, _request: HttpRequest, ctx: PlanContext) {
  const { answer, items } = answerList(body, 'data');
  const postings: RawPosting[] = [];
  for (const j of items) {
    const slug = text(j.slug).trim();
    const url = text(j.url);
    const title = plainLine(j.title);
    if (!slug || !url || !title) continue;
    postings.push({
      source: 'ARBEITNOW',
      siteId: `arbeitnow:${slug}`,
      url,
      title,
      company: plainLine(j.company_name),
      location: plainLine(j.location) || undefined,
      workMode: j.remote === true ? 'remote' : undefined,
      description: htmlToText(j.description),
      // Unix seconds; a few clients have seen them as a string of digits.
      postedAt: fromEpoch(j.created_at),
    });
  }
  const next = text(obj(answer.links).next);
  const url = next && postings.length > 0 ? onOrigin(ctx.urls.arbeitnow, next) : undefined;
  return { postings, more: url ? [{ url }] : [] };
}

export const arbeitnow: SiteAdapter = {
  key: 'ARBEITNOW',
  coverage: 'European jobs, mostly in Germany',
  needs: [],
  // All pages together are its whole list, but only when every page was read; a fetch that
  // stops at its page limit says nothing about the rest, so absence is not taken as gone.
  fullList: false,
  keywords: false,
  callsPerFetch: 10,
  // Its jobs refresh hourly.
  minIntervalMs: HOUR,
  plan: (ctx) => [{ url: `${ctx.urls.arbeitnow}/api/job-board-api?page=1` }],
  parse: parseArbeitnow,
};
