// RemoteOK: one array of about the 100 newest jobs. Its first element is the legal notice, not
// a job. The download is slow and large, so it gets a long time limit.
import type { RawPosting } from '../../jobs/types.ts';
import { answerList, fromEpoch, fromIso, htmlToText, salaryText, text } from '../text.ts';
import { HOUR, type SiteAdapter } from '../types.ts';

// Descriptions end with an anti-spam request to name a word when applying; it is no part of the job.
const ANTI_SPAM = /\n*[^\n]*Please mention the word[^\n]*$/i;

export function parseRemoteOk(body: string) {
  const { items } = answerList(body);
  const postings: RawPosting[] = [];
  for (const j of items) {
    // The notice has `legal` and no id.
    const id = text(j.id).trim();
    const url = text(j.url);
    const title = text(j.position).trim();
    if (!id || !url || !title || 'legal' in j) continue;
    postings.push({
      source: 'REMOTEOK',
      siteId: `remoteok:${id}`,
      url,
      title,
      company: text(j.company).trim(),
      location: text(j.location).replace(/[\s,]+$/, '').trim() || 'Remote',
      workMode: 'remote',
      salary: salaryText(j.salary_min, j.salary_max, 'USD', 'year'),
      description: htmlToText(j.description).replace(ANTI_SPAM, '').trim(),
      postedAt: fromEpoch(j.epoch) ?? fromIso(j.date),
      logoUrl: text(j.company_logo) || undefined,
    });
  }
  return { postings };
}

export const remoteOk: SiteAdapter = {
  key: 'REMOTEOK',
  coverage: 'Remote jobs worldwide',
  needs: [],
  fullList: false,
  keywords: false,
  callsPerFetch: 1,
  minIntervalMs: HOUR,
  timeoutMs: 60_000,
  maxBytes: 20 * 1024 * 1024,
  plan: (ctx) => [{ url: `${ctx.urls.remoteok}/api` }],
  parse: parseRemoteOk,
};
