// iCalendar (RFC 5545) files of one event, for calendar programs to import.

export interface CalendarEvent {
  /** Stays the same for the same event, so importing it again updates it instead of adding one. */
  uid: string;
  start: Date;
  minutes: number;
  summary: string;
  description?: string;
  location?: string;
  url?: string;
  /** When the event last changed; a later change gets a higher SEQUENCE. */
  modified: Date;
  /** When the file was made. */
  stamp: Date;
}

/** TEXT values: backslash, semicolon and comma escaped, every line break as \n (RFC 5545 3.3.11). */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // Other control characters have no place in a content line.
      // eslint-disable-next-line no-control-regex -- these are the characters it removes
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

/**
 * A content line cut into lines of at most 75 octets, each following one starting with a space
 * (RFC 5545 3.1). Cuts fall between characters, never inside one's UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    // Continuation lines lose one octet to their leading space.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A UTC date-time value: 20250305T080700Z. */
export function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

// SEQUENCE counts seconds since this moment, so every later change of the event counts higher.
const SEQUENCE_EPOCH = Date.UTC(2024, 0, 1);

// The last moment a four-digit year can write: an interview late on 31 December 9999 ends there.
const LAST_WRITABLE = Date.UTC(9999, 11, 31, 23, 59, 59);

export function calendarFile(event: CalendarEvent): string {
  const end = new Date(
    Math.min(
      event.start.getTime() + event.minutes * 60_000,
      Math.max(LAST_WRITABLE, event.start.getTime()),
    ),
  );
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quelvo//Interview calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.stamp)}`,
    `LAST-MODIFIED:${utcStamp(event.modified)}`,
    `SEQUENCE:${Math.max(0, Math.floor((event.modified.getTime() - SEQUENCE_EPOCH) / 1000))}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(end)}`,
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url) lines.push(`URL:${event.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
