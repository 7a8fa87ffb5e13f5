/** Useful links for one application's preparation, made from what is stored: no network call. */
import type { PrepLink } from '../contract/prep.ts';

export type { PrepLink };

export interface LinkSources {
  company: string;
  /** The company's website as the user typed it or the fill-in found it. */
  website: string;
  /** The job's posting on the company's own careers site, when there is one. */
  careersPostingUrl?: string;
  /** The posting applied through. */
  postingUrl?: string;
}

/** An http(s) address from stored text; a bare "acme.be" is taken as https. Anything else gives none. */
export function webAddress(text: string | undefined): string | undefined {
  const raw = text?.trim();
  if (!raw) return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw.replace(/^\/+/, '')}`;
  try {
    const url = new URL(withScheme);
    if (
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      !url.hostname ||
      url.username ||
      url.password
    )
      return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

// Hosted careers boards keep the company's board as the first path segment of each job's address.
const BOARD_HOSTS = new Set([
  'boards.greenhouse.io',
  'job-boards.greenhouse.io',
  'boards.eu.greenhouse.io',
  'job-boards.eu.greenhouse.io',
  'jobs.lever.co',
  'jobs.eu.lever.co',
  'jobs.ashbyhq.com',
  'apply.workable.com',
]);

/** The careers board behind a job's address on a company site: the board's root for hosted boards, else the site. */
export function careersBoard(postingUrl: string | undefined): string | undefined {
  const address = webAddress(postingUrl);
  if (!address) return undefined;
  const url = new URL(address);
  const first = url.pathname.split('/').filter(Boolean)[0];
  if (BOARD_HOSTS.has(url.hostname.toLowerCase()) && first) return `${url.origin}/${first}`;
  return `${url.origin}/`;
}

const search = (base: string, name: string) => `${base}${encodeURIComponent(name)}`;

export function prepLinks(s: LinkSources): PrepLink[] {
  const links: PrepLink[] = [];
  const website = webAddress(s.website);
  if (website) links.push({ kind: 'website', label: 'Company website', url: website });
  const careers = careersBoard(s.careersPostingUrl);
  if (careers) links.push({ kind: 'careers', label: 'Careers page', url: careers });
  const posting = webAddress(s.postingUrl);
  if (posting) links.push({ kind: 'posting', label: 'Job posting', url: posting });
  const name = s.company.trim();
  if (name) {
    links.push(
      {
        kind: 'linkedin',
        label: 'Search on LinkedIn',
        url: search('https://www.linkedin.com/search/results/companies/?keywords=', name),
      },
      {
        kind: 'glassdoor',
        label: 'Search on Glassdoor',
        url: search('https://www.glassdoor.com/Search/results.htm?keyword=', name),
      },
      {
        kind: 'news',
        label: 'Search the news',
        url: `${search('https://news.google.com/search?q=', `"${name}"`)}&hl=en-BE`,
      },
      {
        kind: 'kbo',
        label: 'Search in KBO',
        url: `${search('https://kbopub.economie.fgov.be/kbopub/zoeknaamfonetischform.html?lang=en&searchWord=', name)}&_oudeBenaming=on&pstcdeNPRP=&postgemeente1=&ondNP=true&_ondNP=on&ondRP=true&_ondRP=on&rechtsvormFonetic=ALL&vest=true&_vest=on&filterEnkelActieve=true&_filterEnkelActieve=on&actionNPRP=Zoek`,
      },
    );
  }
  return links;
}
