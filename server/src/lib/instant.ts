// Instants as users and files write them, read into the one form the server stores.

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/**
 * An ISO 8601 date and time with its zone, as UTC with milliseconds; undefined for anything else.
 * A time without a zone is refused: the server cannot know which one the device meant.
 */
export function utcInstant(text: string): string | undefined {
  const m = ISO_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec = '0', fraction = '', z, sign, zh, zm] = m;
  // The fields as written must exist: no 30 February, no 24:00, no offset of a day or more.
  const days = new Date(Date.UTC(+y, +mo, 0)).getUTCDate();
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > days || +h > 23 || +mi > 59 || +sec > 59)
    return undefined;
  if (!z && (+zh > 23 || +zm > 59)) return undefined;
  const offset = z ? 0 : (sign === '-' ? -1 : 1) * (+zh * 60 + +zm);
  const ms = Math.floor(Number(`0${fraction || '.0'}`) * 1000);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(+y, +mo - 1, +d);
  date.setUTCHours(+h, +mi - offset, +sec, ms);
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toISOString();
}

/**
 * Years a calendar file and a spreadsheet can write with four digits. The UTC year counts: an
 * offset can carry the last minutes of 9999 into 10000.
 */
export const YEARS = { from: 1000, to: 9999 } as const;
export const inYears = (iso: string): boolean => {
  const year = new Date(iso).getUTCFullYear();
  return year >= YEARS.from && year <= YEARS.to;
};
