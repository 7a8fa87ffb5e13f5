// Remotive: all active remote jobs in one unfiltered call. It asks for at most four calls a day
// and blocks more than two a minute.
import type { RawPosting } from '../../jobs/types.ts';
import { answerList, fromIso, htmlToText, plainLine, text } from '../text.ts';
import { HOUR, type SiteAdapter } from '../types.ts';

export function parseRemotive(body: string) {
  const { items } = answerList(body, 'jobs');
  const postings: RawPosting[] = [];
  for (const j of items) {
    const id = text(j.id).trim();
    const url = text(j.url);
    const title = plainLine(j.title);
    if (!id || !url || !title) continue;
    postings.push({
      source: 'REMOTIVE',
      siteId: `remotive:${id}`,
      url,
      title,
      company: plainLine(j.company_name),
      location: plainLine(j.candidate_required_location) || 'Remote',
      workMode: 'remote',
      salary: plainLine(j.salary) || undefined,
      description: htmlToText(j.description),
      // No zone given: UTC.
      postedAt: fromIso(j.publication_date),
      logoUrl: text(j.company_logo) || undefined,
    });
  }
  return { postings };
}

export const remotive: SiteAdapter = {
  key: 'REMOTIVE',
  coverage: 'Remote jobs worldwide',
  needs: [],
  fullList: true,
  keywords: false,
  callsPerFetch: 1,
  callsPerDay: 4,
  // A retry within the minute would be its third call: it waits for a later fetch instead.
  retries: 0,
  minIntervalMs: 6 * HOUR,
  plan: (ctx) => [{ url: `${ctx.urls.remotive}/api/remote-jobs` }],
  parse: parseRemotive,
};
