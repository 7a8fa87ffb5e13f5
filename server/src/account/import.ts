// Applications brought in from a spreadsheet: the app's own export reads back as it was written;
// any other CSV comes with a mapping of its columns. Every row is checked first; then the good
// ones are stored in one transaction, each on its job: the pool's job at its link when there is
// one, else a job of the user's own, made as a job added by link is.
import crypto from 'node:crypto';
import { parse } from 'csv-parse/sync';
import type { Store } from '../db.ts';
import { ingest } from '../jobs/ingest.ts';
import { normalizeUrl } from '../jobs/normalize.ts';
import type { RawPosting } from '../jobs/types.ts';
import { IMPORT_FIELDS, type ColumnMap, type ImportField } from '../contract/application-import.ts';
import { MAX_NOTES } from '../contract/applications.ts';
import { utcInstant } from '../lib/instant.ts';
import {
  APPLICATION_STATUSES,
  createApplication,
  followUpFor,
  type ApplicationStatus,
} from '../repos/applications.ts';
import { accountImportRepo } from '../repos/account-import.ts';
import { LIMITS } from '../repos/limits.ts';
import { CSV_HEADER, knownTimeZone, localDateTime } from './export.ts';

export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 5000;
/** Rows the answer shows as they would be stored. */
export const PREVIEW_ROWS = 5;

export { IMPORT_FIELDS, type ColumnMap, type ImportField };

const MAX_TITLE = 500;
const MAX_COMPANY = 300;
const MAX_LINK = 2000;
const MAX_VIA = 100;

export interface ImportRow {
  /** The row as a spreadsheet numbers it: the header is row 1. */
  line: number;
  title: string;
  company: string;
  location?: string;
  status: ApplicationStatus;
  appliedAt: string;
  link?: string;
  via?: string;
  notes?: string;
  interviewAt?: string;
  /** When the status was last changed, where the file says. */
  changedAt?: string;
}

export interface Skipped {
  line: number;
  reason: string;
}

export interface ImportAnswer {
  imported: number;
  skipped: Skipped[];
  /** "QUELVO" for the app's own export, read by its own header; "OTHER" for any other file. */
  format: 'QUELVO' | 'OTHER';
  header: string[];
  /** The mapping used, or for another file without one, the mapping its header suggests. */
  columns: ColumnMap;
  preview: Omit<ImportRow, 'changedAt'>[];
}

/** A file that cannot be read at all; the route answers it as a bad request. */
export class ImportRefused extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly field = 'body',
  ) {
    super(message);
  }
}

// Reading the file.

/** The delimiter of the header line: the one of comma, semicolon and tab found most outside quotes. */
function delimiterOf(text: string): string {
  const counts = new Map([
    [',', 0],
    [';', 0],
    ['\t', 0],
  ]);
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) break;
    else if (!quoted && counts.has(ch)) counts.set(ch, counts.get(ch)! + 1);
  }
  let best = ',';
  for (const [d, n] of counts) if (n > counts.get(best)!) best = d;
  return best;
}

/** The file's records, header first; blank rows are left out. */
export function readCsv(bytes: Buffer): string[][] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportRefused(
      'The file is not UTF-8 text. Save it from your spreadsheet as "CSV UTF-8".',
    );
  }
  text = text.replace(/^\uFEFF/, '');
  let records: string[][];
  try {
    records = parse(text, {
      delimiter: delimiterOf(text),
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
      max_record_size: 1_000_000,
    });
  } catch (e) {
    const line = (e as { lines?: number }).lines;
    throw new ImportRefused(
      `The file is not readable CSV${line ? ` (near line ${line})` : ''}: ${(e as Error).message.replace(/^Invalid \w+:\s*/, '')}`,
    );
  }
  const rows = records.filter((r) => r.some((cell) => cell.trim() !== ''));
  if (rows.length < 2)
    throw new ImportRefused(
      'The file has no rows to import: it needs a header row and at least one row under it.',
    );
  if (rows.length - 1 > MAX_IMPORT_ROWS) {
    throw new ImportRefused(
      `The file has ${rows.length - 1} rows; at most ${MAX_IMPORT_ROWS.toLocaleString('en')} can be imported at once.`,
      413,
    );
  }
  return rows;
}

const TIMED_COLUMNS = new Set(['Applied', 'Interview', 'Last change']);

/**
 * The zone our own export wrote its times in, read from its header ("Applied (Europe/Brussels)"),
 * or undefined when the header is not ours. An export of before times were zoned holds UTC instants.
 */
export function ownExportZone(header: string[]): string | undefined {
  if (header.length !== CSV_HEADER.length) return undefined;
  const zones = new Set<string>();
  for (const [i, cell] of header.entries()) {
    const h = cell.trim();
    if (h === CSV_HEADER[i]) continue;
    const m =
      TIMED_COLUMNS.has(CSV_HEADER[i]) && h.startsWith(`${CSV_HEADER[i]} (`) && h.endsWith(')')
        ? h.slice(CSV_HEADER[i].length + 2, -1)
        : undefined;
    const zone = m === undefined ? undefined : knownTimeZone(m);
    if (!zone) return undefined;
    zones.add(zone);
  }
  return zones.size > 1 ? undefined : ([...zones][0] ?? 'UTC');
}

/** A wall-clock "2027-01-12 14:30" in a zone as the instant it names; anything else as an instant of its own. */
export function zonedInstant(text: string, zone: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return utcInstant(text);
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  if (Number.isNaN(wall)) return undefined;
  // The zone's offset at the guess, then once more at the corrected instant (a change of summer time between).
  let at = wall;
  for (let i = 0; i < 2; i++) {
    const shown = localDateTime(new Date(at).toISOString(), zone);
    const [d, t] = shown.split(' ');
    const [y, mo, da] = d.split('-').map(Number);
    const [h, mi] = t.split(':').map(Number);
    at = wall - (Date.UTC(y, mo - 1, da, h, mi) - at);
  }
  return new Date(at).toISOString();
}

// Header words of the trackers and spreadsheets people keep, in English, Dutch and French.
const HEADER_WORDS: Record<ImportField, RegExp> = {
  company:
    /^(company|company name|employer|organi[sz]ation|bedrijf|werkgever|onderneming|firma|entreprise|soci[ée]t[ée]|employeur)$/i,
  position:
    /^(position|title|job|job title|role|functie|functietitel|vacature|job ?titel|poste|intitul[ée]|fonction|emploi)$/i,
  appliedAt:
    /^(date|applied|date applied|applied on|application date|applied at|datum|sollicitatiedatum|gesolliciteerd op|date de candidature|postul[ée] le|candidature)$/i,
  status: /^(status|state|stage|stadium|statut|[ée]tat)$/i,
  link: /^(link|url|posting link|job link|job url|vacaturelink|lien|adresse)$/i,
  notes: /^(notes?|comments?|remarks?|opmerkingen?|notities?|commentaires?|remarques?)$/i,
};

/** The mapping a header suggests: each field to the first column whose name is one of its words. */
export function suggestColumns(header: string[]): ColumnMap {
  const map: ColumnMap = {};
  const taken = new Set<number>();
  for (const field of IMPORT_FIELDS) {
    const i = header.findIndex((h, n) => !taken.has(n) && HEADER_WORDS[field].test(h.trim()));
    if (i >= 0) {
      map[field] = i;
      taken.add(i);
    }
  }
  return map;
}

/**
 * The `columns` query parameter: `field:index` pairs joined by commas, indexes counted from 0,
 * such as "position:0,company:1,appliedAt:3". The position is needed; the other fields may be left out.
 */
export function parseColumns(text: string, width: number): ColumnMap {
  const map: ColumnMap = {};
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const m = /^([A-Za-z]+):(\d{1,4})$/.exec(part);
    if (!m)
      throw new ImportRefused(
        `"${part.slice(0, 40)}" is not a column: write field:index, such as position:0.`,
        400,
        'columns',
      );
    const field = m[1] as ImportField;
    if (!IMPORT_FIELDS.includes(field)) {
      throw new ImportRefused(
        `"${m[1].slice(0, 40)}" is not a field; the fields are ${IMPORT_FIELDS.join(', ')}.`,
        400,
        'columns',
      );
    }
    if (map[field] !== undefined)
      throw new ImportRefused(`"${field}" is given twice.`, 400, 'columns');
    const index = Number(m[2]);
    if (index >= width)
      throw new ImportRefused(
        `"${field}" names column ${index}, but the file has ${width} columns (0 to ${width - 1}).`,
        400,
        'columns',
      );
    map[field] = index;
  }
  if (map.position === undefined)
    throw new ImportRefused(
      'Say which column holds the position: columns=position:0,…',
      400,
      'columns',
    );
  return map;
}

// Reading one row.

const STATUS_WORDS: Record<string, ApplicationStatus> = {
  applied: 'APPLIED',
  sent: 'APPLIED',
  gesolliciteerd: 'APPLIED',
  verstuurd: 'APPLIED',
  postulé: 'APPLIED',
  postule: 'APPLIED',
  envoyée: 'APPLIED',
  envoyee: 'APPLIED',
  processing: 'PROCESSING',
  'in progress': 'PROCESSING',
  'in behandeling': 'PROCESSING',
  'en cours': 'PROCESSING',
  interview: 'INTERVIEW',
  gesprek: 'INTERVIEW',
  sollicitatiegesprek: 'INTERVIEW',
  entretien: 'INTERVIEW',
  offer: 'OFFER',
  aanbod: 'OFFER',
  offre: 'OFFER',
  rejected: 'REJECTED',
  afgewezen: 'REJECTED',
  rejet: 'REJECTED',
  refusé: 'REJECTED',
  refuse: 'REJECTED',
  refusée: 'REJECTED',
};

function statusOf(text: string): ApplicationStatus | undefined {
  const t = text.trim().toLowerCase();
  if (!t) return 'APPLIED';
  const upper = t.toUpperCase();
  if ((APPLICATION_STATUSES as readonly string[]).includes(upper))
    return upper as ApplicationStatus;
  return STATUS_WORDS[t];
}

const validDay = (y: number, m: number, d: number) =>
  m >= 1 && m <= 12 && d >= 1 && d <= new Date(Date.UTC(y, m, 0)).getUTCDate() && y >= 1970;

/**
 * A date applied as spreadsheets write it: an ISO time with its zone, an ISO date, or a day
 * first (05/03/2025, 05-03-2025, 05.03.2025), as Belgian ones do. A bare date stands for its
 * middle of the day in UTC, which is the same day in every European zone.
 */
export function dateOf(text: string): string | undefined {
  const t = text.trim();
  const instant = utcInstant(t.replace(' ', 'T'));
  if (instant) return instant;
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (m && validDay(+m[1], +m[2], +m[3]))
    return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], 12)).toISOString();
  m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (m && validDay(+m[3], +m[2], +m[1]))
    return new Date(Date.UTC(+m[3], +m[2] - 1, +m[1], 12)).toISOString();
  return undefined;
}

/** Our own export marks a text a spreadsheet would run as a formula with an apostrophe; reading back takes it off. */
const unguard = (text: string) => (/^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text);

function webLink(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

type RowOutcome = { ok: true; row: ImportRow } | { ok: false; reason: string };

function readRow(
  cells: string[],
  line: number,
  own: string | undefined,
  map: ColumnMap,
  now: Date,
): RowOutcome {
  const cell = (i: number | undefined) =>
    i === undefined ? '' : unguardIf(own, cells[i] ?? '').trim();
  const get = own
    ? {
        title: cell(0),
        company: cell(1),
        location: cell(2),
        status: cell(3),
        applied: cell(4),
        via: cell(5),
        link: cell(6),
        interview: cell(7),
        changed: cell(8),
        notes: '',
      }
    : {
        title: cell(map.position),
        company: cell(map.company),
        location: '',
        status: cell(map.status),
        applied: cell(map.appliedAt),
        via: '',
        link: cell(map.link),
        interview: '',
        changed: '',
        notes: cell(map.notes),
      };
  if (!get.title) return { ok: false, reason: 'No position.' };
  if (get.title.length > MAX_TITLE)
    return { ok: false, reason: `The position is longer than ${MAX_TITLE} characters.` };
  if (get.company.length > MAX_COMPANY)
    return { ok: false, reason: `The company is longer than ${MAX_COMPANY} characters.` };
  if (get.notes.length > MAX_NOTES)
    return {
      ok: false,
      reason: `The notes are longer than ${MAX_NOTES.toLocaleString('en')} characters.`,
    };
  const status = statusOf(get.status);
  if (!status)
    return {
      ok: false,
      reason: `Unknown status "${get.status.slice(0, 40)}": use Applied, Processing, Interview, Offer or Rejected.`,
    };
  let appliedAt = now.toISOString();
  if (own || map.appliedAt !== undefined) {
    if (!get.applied) return { ok: false, reason: 'No date applied.' };
    const at = own ? zonedInstant(get.applied, own) : dateOf(get.applied);
    if (!at)
      return {
        ok: false,
        reason: `"${get.applied.slice(0, 40)}" is not a date: write it as 2025-03-05 or 05/03/2025.`,
      };
    if (Date.parse(at) > now.getTime() + 86_400_000)
      return {
        ok: false,
        reason: `The date applied ${get.applied.slice(0, 40)} is in the future.`,
      };
    appliedAt = at;
  }
  let link: string | undefined;
  if (get.link) {
    link = get.link.length <= MAX_LINK ? webLink(get.link) : undefined;
    if (!link)
      return {
        ok: false,
        reason: `The link "${get.link.slice(0, 60)}" is not a web address (http or https).`,
      };
  }
  let interviewAt: string | undefined;
  if (get.interview) {
    interviewAt = own ? zonedInstant(get.interview, own) : utcInstant(get.interview);
    if (!interviewAt)
      return {
        ok: false,
        reason: `The interview "${get.interview.slice(0, 40)}" is not a date and time.`,
      };
  }
  const changedAt = get.changed && own ? zonedInstant(get.changed, own) : undefined;
  return {
    ok: true,
    row: {
      line,
      title: get.title,
      company: get.company,
      ...(get.location ? { location: get.location.slice(0, MAX_COMPANY) } : {}),
      status,
      appliedAt,
      ...(link ? { link } : {}),
      ...(get.via ? { via: get.via.slice(0, MAX_VIA) } : {}),
      ...(get.notes ? { notes: get.notes } : {}),
      ...(interviewAt ? { interviewAt } : {}),
      ...(changedAt ? { changedAt } : {}),
    },
  };
}

const unguardIf = (own: string | undefined, text: string) => (own ? unguard(text) : text);

// Storing.

const dayOf = (iso: string) => iso.slice(0, 10);

/**
 * Checks every row and, unless `dryRun`, stores the good ones in one transaction. `columns`
 * absent reads our own export by its header; another file then only answers its suggested
 * mapping and a preview, and importing it needs the mapping.
 */
export function importApplications(
  store: Store,
  userId: number,
  bytes: Buffer,
  options: { columns?: string; dryRun: boolean; now: Date },
): ImportAnswer {
  const records = readCsv(bytes);
  const header = records[0].map((h) => h.trim());
  // Our own export, by its header: the zone its times are in.
  const own = options.columns === undefined ? ownExportZone(header) : undefined;
  let map: ColumnMap;
  if (own) map = {};
  else if (options.columns !== undefined) map = parseColumns(options.columns, header.length);
  else {
    map = suggestColumns(header);
    if (!options.dryRun) {
      throw new ImportRefused(
        'Say which column holds what, such as columns=position:0,company:1,appliedAt:2.',
        400,
        'columns',
      );
    }
  }
  const format = own ? 'QUELVO' : 'OTHER';
  const s = accountImportRepo(store);
  const skipped: Skipped[] = [];
  const good: ImportRow[] = [];
  const seen = new Map<string, number>();
  const canRead = own || map.position !== undefined;

  for (let i = 1; i < records.length && canRead; i++) {
    const line = i + 1;
    const outcome = readRow(records[i], line, own, map, options.now);
    if (!outcome.ok) {
      skipped.push({ line, reason: outcome.reason });
      continue;
    }
    const row = outcome.row;
    const key = row.link
      ? `link ${normalizeUrl(row.link)}`
      : `row ${row.title}\u0000${row.company}\u0000${dayOf(row.appliedAt)}`;
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      skipped.push({ line, reason: `The same application as row ${earlier}.` });
      continue;
    }
    seen.set(key, line);
    const atLink = row.link ? s.jobAtLink(normalizeUrl(row.link), userId) : undefined;
    if (
      (atLink && s.appliedTo(userId, atLink.job_id)) ||
      s.sameApplication(userId, row.title, row.company, dayOf(row.appliedAt))
    ) {
      skipped.push({ line, reason: 'Already in Applied.' });
      continue;
    }
    good.push(row);
  }

  const preview = good.slice(0, PREVIEW_ROWS).map(({ changedAt: _, ...row }) => row);
  const answer = (imported: number): ImportAnswer => ({
    imported,
    skipped,
    format,
    header,
    columns: map,
    preview,
  });
  if (options.dryRun || good.length === 0) return answer(good.length);

  const imported = store.sqlite.transaction(() => {
    const now = options.now;
    // Rows without a job in the pool become jobs of the user's own, as a link the user adds does;
    // a row without a link gets an address of its own that no site has, so it merges with nothing by address.
    const posted = new Map<ImportRow, string>();
    const raws: RawPosting[] = [];
    for (const row of good) {
      if (row.link && s.jobAtLink(normalizeUrl(row.link), userId)) continue;
      const siteId = `${userId}:${row.link ? normalizeUrl(row.link) : `import:${crypto.randomUUID()}`}`;
      posted.set(row, siteId);
      raws.push({
        source: 'LINK',
        siteId,
        url: row.link ?? `urn:quelvo:import:${siteId}`,
        title: row.title,
        company: row.company || undefined,
        location: row.location,
        description: '',
        seenAt: row.appliedAt,
        ownerId: userId,
      });
    }
    if (raws.length) ingest(store, raws, now);

    let count = 0;
    for (const row of good) {
      const siteId = posted.get(row);
      const target =
        siteId === undefined ? s.jobAtLink(normalizeUrl(row.link!), userId) : s.linkPosting(siteId);
      if (!target) {
        skipped.push({ line: row.line, reason: 'This row could not be stored as a job.' });
        continue;
      }
      const made = createApplication(
        store,
        userId,
        target.job_id,
        target.posting_id,
        row.appliedAt,
      );
      if (!made.ok && made.reason === 'full') {
        skipped.push({
          line: row.line,
          reason: `Applied holds at most ${LIMITS.applications.toLocaleString('en')} applications: this row was not imported.`,
        });
        continue;
      }
      if (!made.ok || !made.created) {
        skipped.push({
          line: row.line,
          reason: 'Already in Applied: the same job as another row, or as an application of yours.',
        });
        continue;
      }
      // Only a follow-up still ahead: reminding of last year's applications helps nobody.
      const followUp =
        row.status === 'APPLIED' ? followUpFor(store, userId, row.appliedAt) : undefined;
      s.finish({
        id: made.id,
        status: row.status,
        notes: row.notes ?? '',
        interview: row.interviewAt ?? null,
        // A site's posting keeps its name; a job of the user's own was added by nobody's link.
        via: row.via ?? null,
        keepVia: row.via === undefined && siteId === undefined ? 1 : 0,
        url: row.link ?? null,
        location: row.location ?? null,
        followUp: followUp && Date.parse(followUp) > now.getTime() ? followUp : null,
      });
      if (row.status !== 'APPLIED') {
        const at = row.changedAt && row.changedAt >= row.appliedAt ? row.changedAt : row.appliedAt;
        s.history(made.id, row.status, at);
      }
      count++;
    }
    return count;
  })();
  skipped.sort((a, b) => a.line - b.line);
  return answer(imported);
}
