import type { App } from '../src/app.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting, SourceKey } from '../src/jobs/types.ts';
import type { SearchBody } from '../src/repos/searches.ts';

export const NOW = new Date('2026-03-01T12:00:00.000Z');

/** A body that keeps every job the words allow: widest region, any work mode, no language switches. */
export const wide = (over: Partial<SearchBody> = {}): SearchBody => ({
  name: 'Test search',
  mustWords: [],
  excludeWords: [],
  region: 'REMOTE',
  workMode: 'ANY',
  hideNlRequired: false,
  hideFrRequired: false,
  hideWrittenNlFr: false,
  alerts: false,
  ...over,
});

export interface PostingSpec {
  title: string;
  description?: string;
  location?: string;
  company?: string;
  source?: SourceKey;
  siteId?: string;
  gone?: boolean;
}

let seq = 0;

/** A raw posting of its own company, so that no two of them merge. */
export function posting(p: PostingSpec): RawPosting {
  seq++;
  const siteId = p.siteId ?? `t${seq}`;
  return {
    source: p.source ?? 'VDAB',
    siteId,
    url: `https://jobs.example.com/${siteId}`,
    title: p.title,
    company: p.company ?? `Firm ${siteId}`,
    location: p.location ?? 'Gent',
    description: p.description ?? '',
    postedAt: '2026-02-28T09:00:00.000Z',
    gone: p.gone,
  };
}

/** Ingests through the real ingestion, as a fetch would. */
export const ingestAll = (app: App, specs: PostingSpec[]) =>
  ingest(app.store, specs.map(posting), NOW);

type Headers = { authorization: string };

export async function saveSearch(app: App, headers: Headers, body: SearchBody): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/searches', headers, payload: body });
  if (res.statusCode !== 201) throw new Error(`save failed: ${res.statusCode} ${res.body}`);
  return res.json().id as string;
}

/** Titles in the OPEN tab of the feed for the query (any region), sorted. */
export async function feedTitles(app: App, headers: Headers, query = ''): Promise<string[]> {
  const res = await app.inject({ url: `/api/jobs?region=REMOTE&size=100${query}`, headers });
  if (res.statusCode !== 200) throw new Error(`feed failed: ${res.statusCode} ${res.body}`);
  return (res.json().items as { title: string }[]).map((j) => j.title).sort();
}

export async function preview(app: App, headers: Headers, body: SearchBody): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/searches/preview',
    headers,
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`preview failed: ${res.statusCode} ${res.body}`);
  return res.json().count as number;
}
