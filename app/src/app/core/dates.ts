/**
 * Turns ISO date text into short display strings. The exported functions all read their input
 * through parse, which gives undefined for missing, empty or unreadable text, and they answer that
 * with an empty string instead of failing.
 */
function parse(iso: string | null | undefined): Date | undefined {
  if (!iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A relative age: "just now", "5 min ago", … "13 months ago". */
export function timeAgo(iso: string | null | undefined, now: Date | number = Date.now()): string {
  const date = parse(iso);
  if (!date) return '';
  // A date ahead of now counts as no time elapsed and reads "just now". The plus sign turns a Date
  // into milliseconds and leaves a number as it is.
  const elapsed = Math.max(0, +now - date.getTime());
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  // Counts elapsed time, not calendar days: 47 hours gives 1 and reads "yesterday".
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  // Months are blocks of 30 days, rounded down and never turned into years: 400 days gives 13.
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
