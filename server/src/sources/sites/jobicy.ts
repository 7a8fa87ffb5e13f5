// Jobicy: the newest 100 remote jobs in one call. It asks for no more than one call an hour.
// Its field names have changed before: salaries are read under both names, and the description
// goes through the entity-decoding converter when it comes escaped.
import type { RawPosting } from '../../jobs/types.ts';
import { answerList, fromIso, htmlToText, plainLine, salaryText, text } from '../text.ts';
import { HOUR, type SiteAdapter } from '../types.ts';

export function parseJobicy(body: string) {
  const { items } = answerList(body, 'jobs');
  const postings: RawPosting[] = [];
  for (const j of items) {
    const id = text(j.id).trim();
    const url = text(j.url);
    const title = plainLine(j.jobTitle);
    if (!id || !url || !title) continue;
    const geo = plainLine(j.jobGeo)
      .split(',')
      .map((g) => g.trim())
      .filter(Boolean)
      .join(', ');
    const description = text(j.jobDescription);
    postings.push({
      source: 'JOBICY',
      siteId: `jobicy:${id}`,
      url,
      title,
      company: plainLine(j.companyName),
      location: geo ? `Remote (${geo})` : 'Remote',
      workMode: 'remote',
      salary:
        salaryText(j.salaryMin, j.salaryMax, j.salaryCurrency, j.salaryPeriod) ??
        salaryText(j.annualSalaryMin, j.annualSalaryMax, j.salaryCurrency, 'year'),
      // Older answers escaped the HTML (&lt;p&gt;); an answer with real tags is HTML already, and
      // its &lt; is text ("Map&lt;K,V&gt;").
      description: htmlToText(
        description,
        !/<[a-z/!]/i.test(description) && /&lt;[a-z/]/i.test(description),
      ),
      // "YYYY-MM-DD HH:MM:SS" in UTC.
      postedAt: fromIso(j.pubDate),
      logoUrl: text(j.companyLogo) || undefined,
    });
  }
  return { postings };
}

export const jobicy: SiteAdapter = {
  key: 'JOBICY',
  coverage: 'Remote jobs worldwide',
  needs: [],
  fullList: false,
  keywords: false,
  callsPerFetch: 1,
  callsPerDay: 24,
  minIntervalMs: HOUR,
  plan: (ctx) => [{ url: `${ctx.urls.jobicy}/api/v2/remote-jobs?count=100` }],
  parse: parseJobicy,
};
