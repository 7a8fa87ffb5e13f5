// A job posting read from any web page: its schema.org JobPosting first, then its Open Graph
// title and description. What the page does not say stays empty.
import { cleanText, normalizeUrl } from '../../jobs/normalize.ts';
import type { RawPosting } from '../../jobs/types.ts';
import {
  findInBlocks,
  hasType,
  isObject,
  jsonList,
  readPageData,
  type Json,
  type JsonObject,
} from '../../lib/page-data.ts';
import { fromIso, htmlToText, salaryText } from '../text.ts';

const str = (v: Json | undefined): string | undefined => {
  if (typeof v === 'string') return cleanText(v) || undefined;
  if (typeof v === 'number') return String(v);
  return undefined;
};
/** A text, or the name of the thing (an Organization, a Country). */
const named = (v: Json | undefined): string | undefined =>
  str(v) ?? (isObject(v) ? str(v['name']) : undefined);
const webLink = (v: string | undefined): string | undefined =>
  v && /^https?:\/\//i.test(v) ? v : undefined;

const isJobPosting = (o: JsonObject): boolean => hasType(o, /(^|\/)JobPosting$/);

/** "Gent, Belgium" from a Place, a PostalAddress or a plain text; with its country code when it has one. */
function place(v: Json | undefined): { location?: string; country?: string } {
  const where = isObject(v) ? (v['address'] ?? v) : v;
  if (typeof where === 'string') return { location: cleanText(where) || undefined };
  if (!isObject(where)) return {};
  const country = named(where['addressCountry']);
  const parts = [str(where['addressLocality']), str(where['addressRegion']), country].filter(
    (p): p is string => !!p,
  );
  return {
    location: [...new Set(parts)].join(', ') || undefined,
    country: country && /^[A-Za-z]{2}$/.test(country) ? country.toUpperCase() : undefined,
  };
}

function salary(v: Json | undefined): string | undefined {
  if (!isObject(v)) return str(v);
  const value = v['value'];
  if (!isObject(value)) return salaryText(value, value, v['currency']);
  return salaryText(
    value['minValue'] ?? value['value'],
    value['maxValue'] ?? value['value'],
    v['currency'],
    value['unitText'],
  );
}

/** Descriptions come as HTML, sometimes with their tags escaped once more. */
function description(v: Json | undefined): string {
  const html = typeof v === 'string' ? v : '';
  return htmlToText(html, html.includes('&lt;') && !html.includes('<'));
}

function fromJobPosting(
  jp: JsonObject,
  meta: Record<string, string>,
  url: URL,
  now: Date,
): RawPosting | undefined {
  const title = str(jp['title']) ?? str(jp['name']);
  if (!title) return undefined;
  const organization = jsonList(jp['hiringOrganization'])[0];
  const places = jsonList(jp['jobLocation'])
    .map(place)
    .filter((p) => p.location);
  const remote = jsonList(jp['jobLocationType']).some(
    (t) => typeof t === 'string' && /telecommute/i.test(t),
  );
  const until = fromIso(str(jp['validThrough']));
  const logo = isObject(organization)
    ? (str(organization['logo']) ??
      (isObject(organization['logo']) ? str(organization['logo']['url']) : undefined))
    : undefined;
  return {
    source: 'LINK',
    siteId: normalizeUrl(url.href),
    url: url.href,
    title,
    company: named(organization) ?? siteName(meta, url),
    location: places.map((p) => p.location).join('; ') || (remote ? 'Remote' : undefined),
    country: places[0]?.country,
    workMode: remote ? 'remote' : undefined,
    salary: salary(jp['baseSalary']),
    description:
      description(jp['description']) || cleanText(meta['og:description'] ?? meta['description']),
    postedAt: fromIso(str(jp['datePosted'])),
    // A posting past its closing date is added as taken down.
    gone: until !== undefined && until < now.toISOString(),
    logoUrl: webLink(logo),
  };
}

const siteName = (meta: Record<string, string>, url: URL): string =>
  cleanText(meta['og:site_name']) || url.hostname.replace(/^www\./, '');

/** The posting a page describes, or undefined when it says nothing of a job. */
export function postingFromPage(html: string, address: string, now: Date): RawPosting | undefined {
  const url = new URL(address);
  const { meta, blocks } = readPageData(html);
  const jp = findInBlocks(blocks, isJobPosting);
  const found = jp && fromJobPosting(jp, meta, url, now);
  if (found) return found;
  const title = cleanText(meta['og:title']);
  if (!title) return undefined;
  return {
    source: 'LINK',
    siteId: normalizeUrl(url.href),
    url: url.href,
    title,
    company: siteName(meta, url),
    description: cleanText(meta['og:description'] ?? meta['description']),
  };
}
