// What every adapter needs to read a site's fields: HTML to plain text, dates in their five
// formats, salaries from numbers, and defensive access to values of unknown shape.
import { decodeHTML } from 'entities';
import { compile, type HtmlToTextOptions } from 'html-to-text';
import { parse as parseLossless, isSafeNumber } from 'lossless-json';

const OPTIONS: HtmlToTextOptions = {
  wordwrap: false,
  preserveNewlines: false,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'img', format: 'skip' },
    { selector: 'ul', options: { itemPrefix: '• ' } },
    { selector: 'ol', options: { itemPrefix: '• ' } },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({
      selector,
      options: { uppercase: false },
    })),
    { selector: 'table', format: 'dataTable' },
  ],
};
/** Far beyond any real posting's markup; what is past it is never read. */
const MAX_MARKUP = 2_000_000;
const convert = compile(OPTIONS);

/**
 * HTML as plain text with its paragraphs and list items on lines of their own. `escaped` HTML
 * (Greenhouse sends its tags as &lt;p&gt;) is decoded first, so its tags are read as tags.
 */
export function htmlToText(html: unknown, escaped = false): string {
  const s = text(html);
  if (!s) return '';
  const head = s.length > MAX_MARKUP ? s.slice(0, MAX_MARKUP) : s;
  const source = escaped ? decodeHTML(head) : head;
  // Without a tag or an entity there is nothing to convert: the text keeps its lines.
  return tidyLines(/[<&]/.test(source) ? convert(source) : source);
}

const tidyLines = (s: string): string =>
  s
    .replace(/\r\n?/g, '\n')
    .split('\n')
    // Single spaces are left alone: rewriting each of them is most of the work in a long text.
    .map((line) => line.replace(/ [ \t\u00a0]+|[\t\u00a0][ \t\u00a0]*/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();

// What marks a one-line field as markup: an element that sites put in titles, or an entity.
const LINE_TAG =
  /<\/?(?:a|abbr|b|big|br|code|del|em|font|i|ins|mark|q|s|small|span|strong|sub|sup|u|p|div)\b[^<>]*>/i;
const ENTITY = /&(?:[a-z][a-z0-9]{1,31}|#\d{1,7}|#x[0-9a-f]{1,6});/i;

/**
 * A title, name or place as the sites send it: with entities ("Société Générale &amp; Fils") or
 * tags ("<b>Acme</b>", Adzuna's <strong> around matched words) read once; plain text, even with a
 * "&" or a "<" of its own ("Fietspad & <Digital>"), as it is.
 */
export const plainLine = (html: unknown): string => {
  const s = text(html).slice(0, MAX_MARKUP);
  return (LINE_TAG.test(s) ? convert(s) : ENTITY.test(s) ? decodeHTML(s) : s)
    .replace(/\s{2,}|[^\S ]/g, ' ')
    .trim();
};

/** A text field: strings as they are, numbers as digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const num = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

export const obj = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Strings of a list that may also come as one string. */
export const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).map((v) => text(v).trim()).filter(Boolean);

/** Seconds or milliseconds since 1970, told apart by size (after 1973 in milliseconds is above 10^11). */
export function fromEpoch(value: unknown): string | undefined {
  const n = num(value);
  if (n === undefined || n <= 0) return undefined;
  const ms = n > 1e11 ? n : n * 1000;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d.toISOString();
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// The zone names RFC 2822 allows besides numeric offsets.
const ZONES: Record<string, string> = {
  UT: 'Z',
  UTC: 'Z',
  GMT: 'Z',
  Z: 'Z',
  EST: '-05:00',
  EDT: '-04:00',
  CST: '-06:00',
  CDT: '-05:00',
  MST: '-07:00',
  MDT: '-06:00',
  PST: '-08:00',
  PDT: '-07:00',
};
const pad = (n: string) => n.padStart(2, '0');
const zoneOf = (zone: string | undefined): string => {
  if (!zone) return 'Z';
  const z = zone.toUpperCase();
  if (ZONES[z]) return ZONES[z];
  return /^[+-]\d{4}$/.test(z)
    ? `${z.slice(0, 3)}:${z.slice(3)}`
    : /^[+-]\d{2}:\d{2}$/.test(z)
      ? z
      : 'Z';
};
const iso = (
  date: string,
  time: string | undefined,
  ms: string,
  zone: string | undefined,
): string | undefined => {
  const t = Date.parse(`${date}T${time ?? '00:00:00'}${ms}${zoneOf(zone)}`);
  return Number.isNaN(t) ? undefined : new Date(t).toISOString();
};

/**
 * A date as sites write it: ISO with or without a zone ("YYYY-MM-DD HH:MM:SS" too), "YYYY/MM/DD HH:mm",
 * or RFC 2822 ("Tue, 14 Jan 2026 10:00:00 +0100"). Without a zone it is read as UTC. Fractions beyond
 * milliseconds (Jooble's seven digits) are cut.
 */
export function fromIso(value: unknown): string | undefined {
  const s = text(value).trim();
  if (s.length > 64) return undefined;
  let m =
    /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(
      s,
    );
  if (m) {
    const [, date, time, fraction, zone] = m;
    const ms = fraction ? fraction.slice(0, 4).padEnd(4, '0') : '';
    return iso(date, time && time.length === 5 ? `${time}:00` : time, ms, zone);
  }
  m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  if (m) {
    const [, y, mo, d, h, mi, sec] = m;
    return iso(
      `${y}-${pad(mo)}-${pad(d)}`,
      h ? `${pad(h)}:${mi}:${sec ?? '00'}` : undefined,
      '',
      undefined,
    );
  }
  m =
    /^(?:[a-z]{3},?\s*)?(\d{1,2})\s+([a-z]{3})[a-z]*\s+(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?(?:\s*([+-]\d{4}|[a-z]{1,3}))?$/i.exec(
      s,
    );
  if (m) {
    const [, d, mon, y, h, mi, sec, zone] = m;
    const month = MONTHS.indexOf(mon.toLowerCase());
    if (month < 0) return undefined;
    return iso(
      `${y}-${pad(String(month + 1))}-${pad(d)}`,
      h ? `${pad(h)}:${mi}:${sec ?? '00'}` : undefined,
      '',
      zone,
    );
  }
  return undefined;
}

const PERIODS: Record<string, string> = {
  year: 'a year',
  yearly: 'a year',
  annual: 'a year',
  annually: 'a year',
  'per-year-salary': 'a year',
  '1 year': 'a year',
  month: 'a month',
  monthly: 'a month',
  'per-month-salary': 'a month',
  '1 month': 'a month',
  week: 'a week',
  weekly: 'a week',
  'per-week-salary': 'a week',
  day: 'a day',
  daily: 'a day',
  'per-day-wage': 'a day',
  hour: 'an hour',
  hourly: 'an hour',
  'per-hour-wage': 'an hour',
  '1 hour': 'an hour',
};

/** "€60,000 – €80,000 a year" from numbers; zero or missing bounds count as none. */
export function salaryText(
  min: unknown,
  max: unknown,
  currency?: unknown,
  period?: unknown,
): string | undefined {
  const lo = num(min);
  const hi = num(max);
  const a = lo && lo > 0 ? lo : undefined;
  const b = hi && hi > 0 ? hi : undefined;
  if (a === undefined && b === undefined) return undefined;
  const code = text(currency).trim().toUpperCase();
  let format: (n: number) => string;
  try {
    const f = new Intl.NumberFormat(
      'en',
      code
        ? { style: 'currency', currency: code, maximumFractionDigits: 0 }
        : { maximumFractionDigits: 0 },
    );
    format = (n) => f.format(n);
  } catch {
    format = (n) => `${Math.round(n).toLocaleString('en')} ${code}`.trim();
  }
  const range =
    a !== undefined && b !== undefined
      ? a === b
        ? format(a)
        : `${format(a)} – ${format(b)}`
      : a !== undefined
        ? `from ${format(a)}`
        : `up to ${format(b!)}`;
  const per = PERIODS[text(period).trim().toLowerCase()];
  return per ? `${range} ${per}` : range;
}

/** A site's answer as JSON; a number too large to hold exactly is kept as its digits. */
export function parseJson(body: string): unknown {
  // A number past 2^53 has sixteen digits or more; without one the built-in parser is exact, and far
  // quicker and lighter on a board's megabytes. (Digits in a text after a colon only cost time.)
  if (!/[:,[]\s*-?\d{16}/.test(body)) return JSON.parse(body);
  return parseLossless(body, null, (digits: string) =>
    isSafeNumber(digits) ? Number(digits) : digits,
  );
}

/** An answer that is not what the site sends; the pipeline words it for people. */
export class UnreadableAnswer extends Error {}

/** An answer's list of items, under `key` or as the whole answer; an answer without one is unreadable. */
export function answerList(
  body: string,
  key?: string,
): { answer: Record<string, unknown>; items: Record<string, unknown>[] } {
  const parsed = jsonOf(body);
  const items = key === undefined ? parsed : obj(parsed)[key];
  if (!Array.isArray(items)) throw new UnreadableAnswer(key ? `no ${key} list` : 'not a list');
  return { answer: obj(parsed), items: items.map(obj) };
}

export function jsonOf(body: string): unknown {
  try {
    return parseJson(body);
  } catch {
    throw new UnreadableAnswer('the answer is not JSON');
  }
}

/** The text without any of `chars` at its end (a loop, where a pattern would backtrack on long runs). */
export function trimEnd(s: string, chars: string): string {
  let end = s.length;
  while (end > 0 && chars.includes(s[end - 1])) end--;
  return s.slice(0, end);
}
