/*
 * Checks the relative age at the edges of each unit, the two date formats in a fixed locale, and
 * the empty text given for missing or unreadable dates.
 */
import { dateTime, shortDate, timeAgo } from './dates';

describe('timeAgo', () => {
  const now = Date.parse('2025-03-03T12:00:00Z');
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const H = 60;
  const D = 24 * H;
  // The rows sit in pairs on either side of a limit: 59 and 60 minutes, 47 and 48 hours, 29 and 30
  // days. A negative age makes a date 90 minutes ahead.
  it.each<[string, string | undefined, string]>([
    ['now', ago(0), 'just now'],
    ['59 s', new Date(now - 59_000).toISOString(), 'just now'],
    ['59 min', ago(59), '59 min ago'],
    ['60 min', ago(60), '1 h ago'],
    ['23 h 59 min', ago(23 * H + 59), '23 h ago'],
    ['24 h', ago(D), 'yesterday'],
    ['47 h', ago(47 * H), 'yesterday'],
    ['48 h', ago(2 * D), '2 days ago'],
    ['29 days', ago(29 * D), '29 days ago'],
    ['30 days', ago(30 * D), '1 month ago'],
    ['60 days', ago(60 * D), '2 months ago'],
    ['400 days', ago(400 * D), '13 months ago'],
    ['the future', ago(-90), 'just now'],
    ['no date', undefined, ''],
    ['an empty date', '', ''],
    ['an unreadable date', 'soon', ''],
  ])('%s', (_case, iso, expected) => expect(timeAgo(iso, now)).toBe(expected));
});

describe('dates in British English', () => {
  // The text carries no zone, so it is read and shown in local time and the result is the same in
  // any time zone.
  it('shortDate shows day, short month and year', () =>
    expect(shortDate('2025-03-03T14:05:00', 'en-GB')).toBe('3 Mar 2025'));
  it('dateTime shows weekday, day, month and two-digit time', () =>
    expect(dateTime('2025-03-03T09:05:00', 'en-GB')).toBe('Mon 3 Mar, 09:05'));
  it.each([undefined, ''])('no date gives the empty text (%s)', (iso) => {
    expect(shortDate(iso)).toBe('');
    expect(dateTime(iso)).toBe('');
  });
});
