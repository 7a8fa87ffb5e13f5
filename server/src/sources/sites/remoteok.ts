// RemoteOK: one array of about the 100 newest jobs. Its first element is the legal notice, not
// a job. The download is slow and large, so it gets a long time limit.
import type { RawPosting } from '../../jobs/types.ts';
import {
  answerList,
  fromEpoch,
  fromIso,
  htmlToText,
  plainLine,
  salaryText,
  text,
  trimEnd,
} from '../text.ts';
import { siteWorkMode } from '../../jobs/workmode.ts';
import { HOUR, type SiteAdapter } from '../types.ts';

// Descriptions end with an anti-spam request to name a word when applying; it is no part of the job.
const ANTI_SPAM = /please mention the word/i;

/** The text without its last line when that line is the anti-spam request (found without backtracking). */
function withoutAntiSpam(description: string): string {
  const at = description.lastIndexOf('\n');
  return ANTI_SPAM.test(description.slice(at + 1))
    ? description.slice(0, Math.max(at, 0)).trim()
    : description;
}

// The site lists every job as remote, some of them say otherwise: "Work Location: Onsite (Austin, TX)".
const STATED_FIELD =
  /(?:^|\n)[ \t]*(?:work(?:place)?[ \t]*(?:location|type|arrangement|model|mode|setting)|location[ \t]*type|job[ \t]*type)[ \t]*:[ \t]*([^\n]{1,60})/gi;
const STATED_SENTENCE =
  /\bthis (?:is an?|role is|position is|job is)(?: [a-z-]{1,20})? (on[- ]?site|in[- ]office|in[- ]person|office[- ]based|hybrid)\b/i;

/** The work mode the text itself states, when it states one. */
function statedMode(description: string): string | undefined {
  for (const m of description.matchAll(STATED_FIELD)) {
    const mode = siteWorkMode(m[1]);
    if (mode !== 'UNKNOWN') return mode.toLowerCase();
  }
  const sentence = STATED_SENTENCE.exec(description)?.[1];
  return sentence ? siteWorkMode(sentence).toLowerCase() : undefined;
}

export function parseRemoteOk(body: string) {
  const { items } = answerList(body);
  const postings: RawPosting[] = [];
  for (const j of items) {
    // The notice has `legal` and no id.
    const id = text(j.id).trim();
    const url = text(j.url);
    const title = plainLine(j.position);
    if (!id || !url || !title || 'legal' in j) continue;
    const description = withoutAntiSpam(htmlToText(j.description));
    postings.push({
      source: 'REMOTEOK',
      siteId: `remoteok:${id}`,
      url,
      title,
      company: plainLine(j.company),
      location: trimEnd(plainLine(j.location), ', ') || 'Remote',
      workMode: statedMode(description) ?? 'remote',
      // The figures come without a currency or a period (the text may state PLN a month): none is made up.
      salary: salaryText(j.salary_min, j.salary_max),
      description,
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
