// The job-search record: every application of a period, in the record's language, as one
// document that the PDF, the spreadsheet and the printable page all draw.
import type { JobSearchRecord, RecordEntry } from '../contract/record.ts';
import type { Store } from '../db.ts';
import { SOURCE_LABELS, type SourceKey } from '../jobs/types.ts';
import { recordRepo, type RecordApplication } from '../repos/record.ts';
import { RECORD_TEXTS, type RecordLang, type RecordTexts } from './texts.ts';
import { addDays, dayOf, mondayOf, startOfDay } from './zone.ts';

/** The record as one document; the route answers it as JSON. */
export type RecordDocument = JobSearchRecord;
export type { RecordEntry };

export interface RecordRequest {
  userId: number;
  /** Inclusive days (YYYY-MM-DD) in `zone`. */
  from: string;
  to: string;
  lang: RecordLang;
  zone: string;
  now: Date;
}

function dateText(t: RecordTexts, zone: string, withTime = false) {
  const f = new Intl.DateTimeFormat(t.locale, {
    timeZone: zone,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' as const } : {}),
  });
  return (at: Date | string) => f.format(new Date(at));
}

/** A calendar day (no zone of its own) as words. */
function dayText(t: RecordTexts) {
  const f = new Intl.DateTimeFormat(t.locale, {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return (day: string) => f.format(new Date(`${day}T00:00:00Z`));
}

/** The site applied through, in the record's words where the name is Quelvo's own. */
function how(t: RecordTexts, a: RecordApplication): string {
  if (a.source === 'COMPANY') return t.companyPage;
  if (a.source === 'LINK') return t.byLink;
  if (a.source) return SOURCE_LABELS[a.source as SourceKey] ?? a.source;
  if (a.appliedVia === SOURCE_LABELS.COMPANY) return t.companyPage;
  if (a.appliedVia === SOURCE_LABELS.LINK) return t.byLink;
  return a.appliedVia || t.notRecorded;
}

export function jobSearchRecord(store: Store, req: RecordRequest): RecordDocument | undefined {
  const repo = recordRepo(store);
  const person = repo.person(req.userId);
  if (!person) return undefined;
  const t = RECORD_TEXTS[req.lang];
  const date = dateText(t, req.zone);
  const dateTime = dateText(t, req.zone, true);
  const day = dayText(t);
  const apps = repo.applications(
    req.userId,
    startOfDay(req.from, req.zone),
    startOfDay(addDays(req.to, 1), req.zone),
  );

  // Every week the period touches, the empty ones too, so the record shows the gaps as they were.
  const perWeek = new Map<string, number>();
  for (let monday = mondayOf(req.from); monday <= req.to; monday = addDays(monday, 7))
    perWeek.set(monday, 0);
  for (const a of apps) {
    const monday = mondayOf(dayOf(a.appliedAt, req.zone));
    perWeek.set(monday, (perWeek.get(monday) ?? 0) + 1);
  }

  return {
    lang: req.lang,
    title: t.title,
    header: [
      { label: t.name, value: person.name },
      { label: t.email, value: person.email },
      { label: t.period, value: t.range(day(req.from), day(req.to)) },
      { label: t.madeOn, value: date(req.now) },
    ],
    summary: {
      title: t.summary,
      week: t.week,
      count: t.count,
      rows: [...perWeek].map(([monday, count]) => ({ week: t.weekOf(day(monday)), count })),
      total: t.total,
      totalCount: apps.length,
    },
    entriesTitle: t.applications,
    columns: {
      applied: t.applied,
      employer: t.employer,
      position: t.position,
      place: t.place,
      how: t.how,
      posting: t.posting,
      status: t.status,
      history: t.history,
      interview: t.interview,
    },
    entries: apps.map((a) => ({
      applied: date(a.appliedAt),
      employer: a.company,
      position: a.title,
      place: a.location ?? '',
      how: how(t, a),
      posting: a.appliedUrl ?? '',
      status: t.statuses[a.status] ?? a.status,
      history: a.history.map((h) => `${t.statuses[h.status] ?? h.status}: ${date(h.changedAt)}`),
      interview: a.interviewAt ? dateTime(a.interviewAt) : '',
    })),
    ...(apps.length === 0 ? { empty: t.empty } : {}),
  };
}
