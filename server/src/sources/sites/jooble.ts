// Jooble, Belgium: keyword search by POST with the key in the path. Keys are issued per country
// and the Belgian host searches Belgium, so no place is sent. Its ids are 64-bit numbers that
// JSON.parse would round: the answer is read with big numbers kept as their digits.
import { placeFacts } from '../../jobs/place.ts';
import { capLine } from '../../jobs/text.ts';
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import { answerList, fromIso, htmlToText, num, obj, plainLine, text } from '../text.ts';
import { HOUR, type PlanContext, type SiteAdapter } from '../types.ts';

const PAGE_SIZE = 50;
const PAGES_PER_WORD = 2;

function pageRequest(ctx: PlanContext, word: string, page: number): HttpRequest {
  return {
    url: `${ctx.urls.jooble}/api/${encodeURIComponent(ctx.keys.joobleApiKey ?? '')}`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keywords: word, page: String(page), ResultOnPage: String(PAGE_SIZE) }),
  };
}

const namesCountry = (location: string): boolean => {
  // A place is a line: ingestion keeps no more of it than this.
  const f = placeFacts(capLine(location), '');
  return f.countries.size > 0 || f.outside;
};

export function parseJooble(body: string, request: HttpRequest, ctx: PlanContext) {
  const { answer, items } = answerList(body, 'jobs');
  const postings: RawPosting[] = [];
  for (const j of items) {
    // Numbers beyond 2^53 arrive as their digits already; smaller ones are written out the same way.
    const id = text(j.id).trim();
    const url = text(j.link);
    const title = plainLine(j.title);
    if (!id || !url || !title) continue;
    const location = plainLine(j.location) || undefined;
    postings.push({
      source: 'JOOBLE',
      siteId: `jooble:${id}`,
      url,
      title,
      company: plainLine(j.company),
      location,
      // Asked for Belgium: a place that names no country is Belgian ("Bergen" is Mons).
      country: location && namesCountry(location) ? undefined : 'BE',
      salary: plainLine(j.salary) || undefined,
      description: htmlToText(j.snippet),
      postedAt: fromIso(j.updated),
    });
  }
  const sent = obj(JSON.parse(request.body ?? '{}'));
  const page = Number(sent.page) || 1;
  const total = num(answer.totalCount) ?? 0;
  const more =
    postings.length > 0 && page * PAGE_SIZE < total && page < PAGES_PER_WORD
      ? [pageRequest(ctx, text(sent.keywords), page + 1)]
      : [];
  return { postings, more };
}

export const jooble: SiteAdapter = {
  key: 'JOOBLE',
  coverage: 'Belgian jobs from many job sites',
  needs: [{ setting: 'JOOBLE_API_KEY', key: 'joobleApiKey' }],
  fullList: false,
  keywords: true,
  // About 500 requests per key are reported, daily or in all; spend them slowly.
  callsPerFetch: 10,
  callsPerDay: 60,
  minIntervalMs: HOUR,
  plan: (ctx) => ctx.keywords.map((word) => pageRequest(ctx, word, 1)),
  parse: parseJooble,
};
