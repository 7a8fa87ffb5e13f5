// Adzuna, Belgium: keyword search, 50 results a page. Its free key allows 25 calls a minute and
// 250 a day, so a fetch spends at most 40 (six fetches a day stay under the daily limit).
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import {
  answerList,
  fromIso,
  htmlToText,
  list,
  num,
  obj,
  plainLine,
  salaryText,
  text,
} from '../text.ts';
import { HOUR, type PlanContext, type SiteAdapter } from '../types.ts';

const PAGE_SIZE = 50;
/** Pages of one word; a broad search may page on until the fetch's calls run out. */
const PAGES_PER_WORD = 5;
const PAGES_BROAD = 40;

function pageRequest(ctx: PlanContext, word: string, page: number): HttpRequest {
  const q = new URLSearchParams({
    app_id: ctx.keys.adzunaAppId ?? '',
    app_key: ctx.keys.adzunaAppKey ?? '',
    results_per_page: String(PAGE_SIZE),
    'content-type': 'application/json',
  });
  if (word) q.set('what', word);
  return { url: `${ctx.urls.adzuna}/v1/api/jobs/be/search/${page}?${q}` };
}

export function parseAdzuna(body: string, request: HttpRequest, ctx: PlanContext) {
  const { answer, items } = answerList(body, 'results');
  const postings: RawPosting[] = [];
  for (const r of items) {
    const id = text(r.id).trim();
    const url = text(r.redirect_url);
    const title = plainLine(r.title);
    if (!id || !url || !title) continue;
    const location = obj(r.location);
    const area = list(location.area).map(text).filter(Boolean);
    // A salary Adzuna estimated is not the posting's own words.
    const predicted = text(r.salary_is_predicted) === '1';
    postings.push({
      source: 'ADZUNA',
      siteId: `adzuna:${id}`,
      url,
      title,
      company: plainLine(obj(r.company).display_name),
      location: plainLine(location.display_name) || area.slice(1).reverse().join(', ') || undefined,
      country: 'BE',
      salary: predicted ? undefined : salaryText(r.salary_min, r.salary_max, 'EUR'),
      description: htmlToText(r.description),
      postedAt: fromIso(r.created),
    });
  }
  const u = new URL(request.url);
  const page = Number(u.pathname.split('/').pop());
  const word = u.searchParams.get('what') ?? '';
  const count = num(answer.count) ?? 0;
  const more =
    postings.length > 0 && page * PAGE_SIZE < count && page < (word ? PAGES_PER_WORD : PAGES_BROAD)
      ? [pageRequest(ctx, word, page + 1)]
      : [];
  return { postings, more };
}

export const adzuna: SiteAdapter = {
  key: 'ADZUNA',
  coverage: 'Belgian jobs, Dutch and French',
  needs: [
    { setting: 'ADZUNA_APP_ID', key: 'adzunaAppId' },
    { setting: 'ADZUNA_APP_KEY', key: 'adzunaAppKey' },
  ],
  fullList: false,
  keywords: true,
  callsPerFetch: 40,
  callsPerDay: 250,
  callsPerMinute: 25,
  minIntervalMs: HOUR,
  plan: (ctx) => ctx.keywords.map((word) => pageRequest(ctx, word, 1)),
  parse: parseAdzuna,
};
