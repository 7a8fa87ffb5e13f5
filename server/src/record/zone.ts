// Calendar days and weeks in a person's time zone, as UTC instants the database can compare.

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export const DEFAULT_ZONE = 'Europe/Brussels';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    // Only names Intl knows get here; the cache stays as small as the set of zones in use.
    formats.set(zone, f);
  }
  return f;
}

/** An IANA zone name this runtime knows, or undefined. */
export function knownZone(name: string): string | undefined {
  if (!name || name.length > 64) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The wall-clock fields of an instant in the zone. */
function fields(
  ms: number,
  zone: string,
): { y: number; m: number; d: number; h: number; mi: number; s: number } {
  const parts = Object.fromEntries(
    format(zone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return {
    y: +parts.year,
    m: +parts.month,
    d: +parts.day,
    h: +parts.hour,
    mi: +parts.minute,
    s: +parts.second,
  };
}

/** Minutes the zone is ahead of UTC at the instant. */
function offsetAt(ms: number, zone: string): number {
  const f = fields(ms, zone);
  return (Date.UTC(f.y, f.m - 1, f.d, f.h, f.mi, f.s) - Math.floor(ms / 1000) * 1000) / 60_000;
}

/** A YYYY-MM-DD text that names a real day, as [year, month, day]; undefined for anything else. */
export function parseDay(text: string): [number, number, number] | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  if (y < 1000 || mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate())
    return undefined;
  return [y, mo, d];
}

/** The instant the day starts in the zone (its first moment, where a change of clocks skips midnight). */
export function startOfDay(day: string, zone: string): Date {
  const [y, m, d] = parseDay(day) ?? [NaN, NaN, NaN];
  const wall = Date.UTC(y, m - 1, d);
  let at = wall - offsetAt(wall, zone) * 60_000;
  // Across a change of clocks the first guess uses the other side's offset; one more step settles it.
  at = wall - offsetAt(at, zone) * 60_000;
  return new Date(at);
}

/** The day (YYYY-MM-DD) an instant falls on in the zone. */
export function dayOf(at: Date | string, zone: string): string {
  const f = fields(new Date(at).getTime(), zone);
  return `${f.y}-${String(f.m).padStart(2, '0')}-${String(f.d).padStart(2, '0')}`;
}

/** The day `n` days after (or before) a day, on the calendar. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parseDay(day)!;
  return new Date(Date.UTC(y, m - 1, d) + n * DAY_MS).toISOString().slice(0, 10);
}

/** Days from `from` to `to` on the calendar. */
export function daysBetween(from: string, to: string): number {
  const [a, b] = [parseDay(from)!, parseDay(to)!];
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / DAY_MS);
}

/** The Monday of the week the day is in. */
export function mondayOf(day: string): string {
  const [y, m, d] = parseDay(day)!;
  const weekday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
  return addDays(day, -weekday);
}
