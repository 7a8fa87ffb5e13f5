import { FetchFailed } from '../lib/ssrf.ts';
import type { Company } from '../contract/prep.ts';
import type { PageFetcher } from './fetcher.ts';
import { webAddress } from './links.ts';
import { readHomePage, type SiteFacts } from './website.ts';
import { wikiFacts, type WikiBases, type WikiFacts } from './wikipedia.ts';

/** The whole fill-in, every request included, stops after this. */
export const AUTOFILL_DEADLINE_MS = 8000;
const MAX_FIELD = 20_000;

export interface AutofillDeps extends WikiBases {
  fetch: PageFetcher;
  deadlineMs?: number;
  /** Told why a source gave nothing; never given page contents. */
  onFailure?: (source: string, error: unknown) => void;
}

async function siteFacts(
  address: string,
  deps: AutofillDeps,
  signal: AbortSignal,
): Promise<SiteFacts> {
  const page = await deps.fetch(address, {
    accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
    signal,
  });
  if (!/html|xml/i.test(page.contentType) && page.contentType) return {};
  return readHomePage(page.text);
}

const field = (...values: (string | undefined)[]): string | undefined => {
  const v = values.find((x) => x?.trim());
  return v === undefined ? undefined : v.trim().slice(0, MAX_FIELD);
};

/**
 * Company details from the encyclopedia and from the company's own home page (the website
 * known, or the one the encyclopedia gives). The encyclopedia wins where both say something.
 * Sources that fail or run out of time give nothing; this never throws.
 */
export async function findCompanyDetails(
  company: { name: string; website: string },
  deps: AutofillDeps,
): Promise<Partial<Company>> {
  const signal = AbortSignal.timeout(deps.deadlineMs ?? AUTOFILL_DEADLINE_MS);
  const failed = (source: string) => (error: unknown) => {
    deps.onFailure?.(source, error);
    return {};
  };
  const known = webAddress(company.website);
  const fromSite = (address: string) => siteFacts(address, deps, signal).catch(failed('website'));
  // A known website is read while the encyclopedia is asked.
  const early = known ? fromSite(known) : undefined;
  const wiki: WikiFacts = await wikiFacts(company.name, deps.fetch, deps, signal).catch(
    failed('wikipedia'),
  );
  const found = wiki.website ? webAddress(wiki.website) : undefined;
  const site: SiteFacts = await (early ?? (found ? fromSite(found) : Promise.resolve({})));

  const details: Partial<Company> = {
    about: field(wiki.about, site.about),
    mission: field(site.mission),
    products: field(site.products),
    size: field(wiki.size, site.size),
    industry: field(wiki.industry),
    hq: field(wiki.hq, site.hq),
    website: field(found, site.website),
  };
  for (const key of Object.keys(details) as (keyof Company)[])
    if (details[key] === undefined) delete details[key];
  return details;
}

/**
 * The fill-in, telling apart "found nothing" from "reached nothing": a source counts as reached
 * when it answered at all, even with an error status; a failure without an answer (no network,
 * no such host, no answer in time, an address refused) reaches nothing.
 */
export async function fillInCompany(
  company: { name: string; website: string },
  deps: AutofillDeps,
): Promise<{ details: Partial<Company>; reached: boolean }> {
  let reached = false;
  const fetch: PageFetcher = async (url, options) => {
    try {
      const page = await deps.fetch(url, options);
      reached = true;
      return page;
    } catch (e) {
      if (e instanceof FetchFailed && e.status !== undefined) reached = true;
      throw e;
    }
  };
  const details = await findCompanyDetails(company, { ...deps, fetch });
  return { details, reached };
}
