import type { ApplicationStatus } from '../records/applications';
import type { Job, RegionStep } from '../records/jobs';

/** Application statuses in their order along the way. */
export const statuses: readonly { value: ApplicationStatus; label: string }[] = [
  { value: 'APPLIED', label: 'Applied' },
  { value: 'PROCESSING', label: 'Processing' },
  { value: 'INTERVIEW', label: 'Interview' },
  { value: 'OFFER', label: 'Offer' },
  { value: 'REJECTED', label: 'Rejected' },
];

/** Region steps, narrowest first. */
export const steps: readonly { value: RegionStep; label: string }[] = [
  { value: 'FLANDERS_BRUSSELS', label: 'Flanders & Brussels' },
  { value: 'BELGIUM', label: 'Belgium' },
  { value: 'EUROPE', label: 'Europe' },
  { value: 'REMOTE', label: 'Remote' },
];

/** Feed group headings; a key not listed is shown unchanged. */
export const regionGroupLabels: Readonly<Record<string, string>> = {
  FLANDERS_BRUSSELS: 'Flanders & Brussels',
  BELGIUM: 'Rest of Belgium',
  EUROPE: 'Europe',
  REMOTE: 'Remote',
  OTHER: 'Elsewhere',
};

/** Site names by source key, in the order the source choices are offered. */
export const sourceLabels: Readonly<Record<string, string>> = {
  VDAB: 'VDAB',
  ADZUNA: 'Adzuna',
  JOOBLE: 'Jooble',
  ARBEITNOW: 'Arbeitnow',
  REMOTIVE: 'Remotive',
  REMOTEOK: 'RemoteOK',
  HIMALAYAS: 'Himalayas',
  JOBICY: 'Jobicy',
  COMPANY: 'Company page',
};

/** Sources that are no site to choose from: a job the user added by its link. */
const otherSourceLabels: Readonly<Record<string, string>> = { LINK: 'Added by link' };

/** A site's name; an unknown key is shown as itself. */
export function sourceLabel(key: string): string {
  return sourceLabels[key] ?? otherSourceLabels[key] ?? key;
}

/** Tag colour names, in the order the tags screen offers them, with their swatches. */
export const colors: Readonly<Record<string, string>> = {
  blue: '#3b82f6',
  green: '#16a34a',
  amber: '#f59e0b',
  purple: '#7c3aed',
  red: '#ef4444',
  teal: '#14b8a6',
  pink: '#ec4899',
  gray: '#9ca3af',
};

/** A tag's swatch; an unknown colour name is drawn grey. */
export function tagSwatch(color: string | null | undefined): string {
  return (color && Object.hasOwn(colors, color) ? colors[color] : undefined) ?? colors['gray'];
}

const places: Readonly<Record<string, string>> = {
  FLANDERS: 'Flanders',
  BRUSSELS: 'Brussels',
  WALLONIA: 'Wallonia',
  BELGIUM: 'Belgium',
  EUROPE: 'Europe',
  REMOTE: 'Remote',
  OTHER: 'Elsewhere',
};

const modes: Readonly<Record<string, string>> = {
  ONSITE: 'On-site',
  HYBRID: 'Hybrid',
  REMOTE: 'Remote',
};

export function statusLabel(status: string | null | undefined): string {
  return statuses.find((s) => s.value === status)?.label ?? '';
}

/** "Ghent · Flanders", or the place name alone when the city says the same. */
export function region(job: Pick<Job, 'city' | 'region'>): string {
  const name = places[job.region] ?? job.region;
  const city = job.city?.trim();
  if (city && city.toLowerCase() !== String(name).toLowerCase()) return `${city} · ${name}`;
  return name;
}

export function mode(workMode: string | null | undefined): string {
  return (workMode && modes[workMode]) || '';
}

export interface LangBadge {
  text: string;
  cls: 'lang-req' | 'lang-nice' | 'lang-written';
  lang: 'nl' | 'fr' | 'written';
}

export function langs(
  job: Pick<Job, 'langNl' | 'langFr' | 'langEither' | 'language'>,
): LangBadge[] {
  const badges: LangBadge[] = [];
  if (job.langEither && job.langNl === 'REQUIRED' && job.langFr === 'REQUIRED') {
    badges.push({ text: 'NL or FR required', cls: 'lang-req', lang: 'nl' });
  } else {
    for (const [need, lang, code] of [
      [job.langNl, 'nl', 'NL'],
      [job.langFr, 'fr', 'FR'],
    ] as const) {
      if (need === 'REQUIRED') badges.push({ text: `${code} required`, cls: 'lang-req', lang });
      else if (need === 'NICE')
        badges.push({ text: `${code} nice-to-have`, cls: 'lang-nice', lang });
    }
  }
  if (job.language === 'nl')
    badges.push({ text: 'Written in Dutch', cls: 'lang-written', lang: 'written' });
  if (job.language === 'fr')
    badges.push({ text: 'Written in French', cls: 'lang-written', lang: 'written' });
  return badges;
}
