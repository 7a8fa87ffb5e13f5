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

/** The text up to its first line break. */
export function firstLine(text: string | null | undefined): string {
  const s = text ?? '';
  const end = s.indexOf('\n');
  return end < 0 ? s : s.slice(0, end);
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

function parse(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A relative age: "just now", "5 min ago", … "13 months ago". */
export function timeAgo(iso: string | null | undefined, now: Date | number = Date.now()): string {
  const date = parse(iso);
  if (!date) return '';
  const elapsed = Math.max(0, +now - date.getTime());
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  const months = Math.floor(days / 30);
  return months === 1 ? '1 month ago' : `${months} months ago`;
}

/** "3 Mar 2025" in British English; the device's conventions elsewhere. */
export function shortDate(iso: string | null | undefined, locale?: string): string {
  const date = parse(iso);
  if (!date) return '';
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

/** "Mon 3 Mar, 14:05" in British English; no year. */
export function dateTime(iso: string | null | undefined, locale?: string): string {
  const date = parse(iso);
  if (!date) return '';
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

/** One or two capitals of a name, or "?". */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '?')
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  const first = words[0] ? [...words[0]][0] : '?';
  const second = words[1] ? [...words[1]][0] : '';
  return (first + second).toUpperCase();
}

/** Fills the three cover-letter placeholders; values go in as literal text. */
export function fillPlaceholders(
  template: string,
  values: { company?: string | null; jobTitle?: string | null; myName?: string | null },
): string {
  // One pass, so a value that happens to hold a placeholder is never filled again.
  return template.replace(/\{company\}|\{jobTitle\}|\{myName\}/g, (placeholder) => {
    if (placeholder === '{company}') return values.company || 'your company';
    if (placeholder === '{jobTitle}') return values.jobTitle || 'this role';
    return values.myName || '';
  });
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Inline rules over escaped text. An address may not hold "<", so a tag made by an
 * earlier rule can never end up inside an href.
 */
function inline(text: string): string {
  return text
    .replace(/`([^`]+)`/g, '<code>$1</code>')
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/\[([^\]]+)\]\((https?:\/\/[^\s)<>"]+)\)/g, (link, label: string, address: string) =>
      // A real address never holds a raw quote or angle bracket; such a "link" stays text.
      /&quot;|&lt;|&gt;/.test(address)
        ? link
        : `<a href="${address}" target="_blank" rel="noopener">${label}</a>`,
    );
}

/**
 * Light markup of notes as HTML. Everything the user typed is escaped before any
 * rule adds markup, and only http(s) links become anchors.
 */
export function renderMarkup(source: string | null | undefined): string {
  const out: string[] = [];
  let inCode = false;
  let inList = false;
  let para: string[] = [];
  const flush = () => {
    if (para.length) out.push(`<p>${para.map(inline).join('<br>')}</p>`);
    para = [];
  };
  const closeList = () => {
    if (inList) out.push('</ul>');
    inList = false;
  };
  for (const line of escapeHtml(source ?? '').split('\n')) {
    if (line.trim().startsWith('```')) {
      flush();
      closeList();
      out.push(inCode ? '</code></pre>' : '<pre><code>');
      inCode = !inCode;
      continue;
    }
    if (inCode) {
      out.push(line + '\n');
      continue;
    }
    const heading = /^#{1,3}\s+(.*)$/.exec(line);
    if (heading) {
      flush();
      closeList();
      out.push(`<h4>${inline(heading[1])}</h4>`);
      continue;
    }
    const item = /^\s*[-*•]\s+(.*)$/.exec(line);
    if (item) {
      flush();
      if (!inList) out.push('<ul>');
      inList = true;
      out.push(`<li>${inline(item[1])}</li>`);
      continue;
    }
    if (line.trim()) {
      closeList();
      para.push(line);
    } else {
      flush();
      closeList();
    }
  }
  flush();
  closeList();
  if (inCode) out.push('</code></pre>');
  return out.join('');
}

/** Yes when the clipboard took the text; never fails. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!globalThis.navigator?.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Schemes a link from a posting, a board or a note may open. */
const OPENABLE = /^(https?:|mailto:)/i;

/**
 * Opens an address in a new window that gets no handle on this one. Only web and
 * mail addresses are opened: a "javascript:" address from outside input would
 * otherwise run with this page's origin.
 */
export function openLink(url: string | null | undefined): void {
  const address = url?.trim();
  if (!address || !OPENABLE.test(address)) return;
  globalThis.open?.(address, '_blank', 'noopener,noreferrer');
}
