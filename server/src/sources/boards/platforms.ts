// The three careers platforms' public job lists: one call answers a board's whole list.
import type { SourceUrls } from '../../config.ts';
import type { RawPosting } from '../../jobs/types.ts';
import { siteWorkMode } from '../../jobs/workmode.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import {
  answerList,
  fromEpoch,
  fromIso,
  htmlToText,
  list,
  num,
  obj,
  plainLine,
  salaryText,
  text,
} from '../text.ts';
import type { BoardLink, Platform } from './links.ts';

export interface BoardRef extends BoardLink {
  /** The company's name, as its follower gave it; the answers carry none (Greenhouse aside). */
  name: string;
}

export const PLATFORM_LABELS: Record<Platform, string> = {
  GREENHOUSE: 'Greenhouse',
  LEVER: 'Lever',
  LEVER_EU: 'Lever (EU)',
  ASHBY: 'Ashby',
};

/** Site ids of a board's postings share this prefix, so a board's postings are one index range. */
export const boardPrefix = (b: Pick<BoardLink, 'platform' | 'token'>): string =>
  `${b.platform.toLowerCase()}:${b.token}:`;

/**
 * Fixed here rather than read from SourceUrls, and used just when boardRequest is called with
 * euFallback.
 */
const EU_GREENHOUSE = 'https://boards-api.eu.greenhouse.io';

/** A large company's whole board is one answer: 900 jobs of Greenhouse are about 14 MB. */
export const BOARD_MAX_BYTES = 64 * 1024 * 1024;

/**
 * The board's list request. Greenhouse's global host serves EU boards too, as far as anyone
 * reports; `euFallback` asks the EU API host instead, for an EU board the global host does not know.
 */
export function boardRequest(urls: SourceUrls, b: BoardLink, euFallback = false): HttpRequest {
  return { url: boardUrl(urls, b, euFallback), maxBytes: BOARD_MAX_BYTES };
}

function boardUrl(urls: SourceUrls, b: BoardLink, euFallback: boolean): string {
  const key = encodeURIComponent(b.token);
  switch (b.platform) {
    case 'GREENHOUSE':
      return `${euFallback ? EU_GREENHOUSE : urls.greenhouse}/v1/boards/${key}/jobs?content=true&pay_transparency=true`;
    case 'LEVER':
      return `${urls.lever}/v0/postings/${key}?mode=json`;
    case 'LEVER_EU':
      return `${urls.leverEu}/v0/postings/${key}?mode=json`;
    case 'ASHBY':
      return `${urls.ashby}/posting-api/job-board/${key}?includeCompensation=true`;
  }
}

/** Whether to try Greenhouse's EU API host after the global one answered 404. */
export const tryEuFallback = (urls: SourceUrls, b: BoardLink): boolean =>
  b.platform === 'GREENHOUSE' && b.eu && urls.greenhouse === 'https://boards-api.greenhouse.io';

const posting = (
  b: BoardRef,
  id: string,
  fields: Omit<RawPosting, 'source' | 'siteId'>,
): RawPosting => ({
  source: 'COMPANY',
  siteId: `${boardPrefix(b)}${id}`,
  ...fields,
});

function greenhouseSalary(ranges: unknown): string | undefined {
  const r = obj(list(ranges)[0]);
  const min = num(r.min_cents);
  const max = num(r.max_cents);
  return salaryText(
    min !== undefined ? min / 100 : undefined,
    max !== undefined ? max / 100 : undefined,
    r.currency_type,
  );
}

// Custom fields a board may fill in: { name: "Workplace Type", value: "Remote" } (or "Hybrid", "On-site").
const WORKPLACE_FIELD =
  /^(?:workplace|work ?place|work ?type|work ?mode|work ?model|location ?type|remote)/i;

function greenhouseWorkMode(metadata: unknown): string | undefined {
  for (const field of list(metadata).map(obj)) {
    if (!WORKPLACE_FIELD.test(plainLine(field.name))) continue;
    const value = (Array.isArray(field.value) ? field.value : [field.value])
      .map(plainLine)
      .filter(Boolean)
      .join(', ');
    // "Remote Eligible: Yes" names no mode; a field after it may.
    if (value && siteWorkMode(value) !== 'UNKNOWN') return value;
  }
  return undefined;
}

export function parseGreenhouse(body: string, b: BoardRef): RawPosting[] {
  const { items } = answerList(body, 'jobs');
  return items.flatMap((j) => {
    const id = text(j.id).trim();
    const url = text(j.absolute_url);
    const title = plainLine(j.title);
    if (!id || !url || !title) return [];
    return [
      posting(b, id, {
        url,
        title,
        company: plainLine(j.company_name) || b.name,
        location: plainLine(obj(j.location).name) || undefined,
        workMode: greenhouseWorkMode(j.metadata),
        salary: greenhouseSalary(j.pay_input_ranges),
        // The tags come entity-escaped: decoded first, then read as HTML.
        description: htmlToText(j.content, true),
        postedAt: fromIso(j.first_published) ?? fromIso(j.updated_at),
      }),
    ];
  });
}

const LEVER_INTERVALS: Record<string, string> = {
  'per-year-salary': 'year',
  'per-month-salary': 'month',
  'per-week-salary': 'week',
  'per-day-wage': 'day',
  'per-hour-wage': 'hour',
};

export function parseLever(body: string, b: BoardRef): RawPosting[] {
  const { items } = answerList(body);
  return items.flatMap((p) => {
    const id = text(p.id).trim();
    const url = text(p.hostedUrl) || text(p.applyUrl);
    const title = plainLine(p.text);
    if (!id || !url || !title) return [];
    const categories = obj(p.categories);
    const lists = list(p.lists)
      .map(obj)
      .map((l) =>
        [plainLine(l.text), htmlToText(`<ul>${text(l.content)}</ul>`)].filter(Boolean).join('\n'),
      )
      .filter(Boolean);
    const salary = obj(p.salaryRange);
    // "on-site" in the docs, "onsite" in some answers; the work-mode reader takes both.
    const workplace = text(p.workplaceType).trim().toLowerCase();
    return [
      posting(b, id, {
        url,
        title,
        company: b.name,
        location:
          plainLine(categories.location) ||
          list(categories.allLocations).map(plainLine).filter(Boolean).join(', ') ||
          undefined,
        country: text(p.country) || undefined,
        workMode: workplace && workplace !== 'unspecified' ? workplace : undefined,
        salary:
          salaryText(
            salary.min,
            salary.max,
            salary.currency,
            LEVER_INTERVALS[text(salary.interval)],
          ) ??
          (text(p.salaryDescriptionPlain).trim() || undefined),
        description: [
          text(p.descriptionPlain).trim() || htmlToText(p.description),
          ...lists,
          text(p.additionalPlain).trim(),
        ]
          .filter(Boolean)
          .join('\n\n'),
        postedAt: fromEpoch(p.createdAt),
      }),
    ];
  });
}

export function parseAshby(body: string, b: BoardRef): RawPosting[] {
  const { items } = answerList(body, 'jobs');
  return items.flatMap((j) => {
    if (j.isListed === false) return [];
    const url = text(j.jobUrl) || text(j.applyUrl);
    const id = text(j.id).trim() || url;
    const title = plainLine(j.title);
    if (!id || !url || !title) return [];
    const address = obj(obj(j.address).postalAddress);
    const secondary = list(j.secondaryLocations)
      .map((l) => plainLine(obj(l).location))
      .filter(Boolean);
    const workplace = text(j.workplaceType);
    const compensation = obj(j.compensation);
    return [
      posting(b, id, {
        url,
        title,
        company: b.name,
        location:
          [plainLine(j.location), ...secondary].filter(Boolean).join(', ') ||
          [text(address.addressLocality), text(address.addressCountry)]
            .filter(Boolean)
            .join(', ') ||
          undefined,
        workMode: workplace || (j.isRemote === true ? 'remote' : undefined),
        salary: text(compensation.scrapeableCompensationSalarySummary).trim() || undefined,
        description: text(j.descriptionPlain).trim() || htmlToText(j.descriptionHtml),
        postedAt: fromIso(j.publishedAt),
      }),
    ];
  });
}

/**
 * The platform must be the one whose request produced the body, since each parser reads its own
 * field names. The switch has no default: a platform added to PLATFORMS needs a case here and in
 * boardRequest.
 */
export function parseBoard(body: string, b: BoardRef): RawPosting[] {
  switch (b.platform) {
    case 'GREENHOUSE':
      return parseGreenhouse(body, b);
    case 'LEVER':
    case 'LEVER_EU':
      return parseLever(body, b);
    case 'ASHBY':
      return parseAshby(body, b);
  }
}
