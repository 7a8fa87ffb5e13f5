// The job-search record of a period, for the employment office.
import { Type, type Static } from 'typebox';

export const RECORD_LANGS = ['en', 'nl', 'fr'] as const;
export type RecordLang = (typeof RECORD_LANGS)[number];

export const RecordQuery = Type.Object({
  from: Type.String({ maxLength: 40 }),
  to: Type.String({ maxLength: 40 }),
  lang: Type.Optional(Type.Enum([...RECORD_LANGS])),
  format: Type.Optional(Type.Enum(['pdf', 'csv', 'json'])),
  tz: Type.Optional(Type.String({ maxLength: 64 })),
});

const Text = Type.String();
export const RecordEntry = Type.Object({
  applied: Text,
  employer: Text,
  position: Text,
  place: Text,
  how: Text,
  posting: Text,
  status: Text,
  history: Type.Array(Text),
  interview: Text,
});
export type RecordEntry = Static<typeof RecordEntry>;

/** The record in its own language, as the server words it (the answer of `format=json`). */
export const JobSearchRecord = Type.Object({
  lang: Type.Enum([...RECORD_LANGS]),
  title: Text,
  header: Type.Array(Type.Object({ label: Text, value: Text })),
  summary: Type.Object({
    title: Text,
    week: Text,
    count: Text,
    rows: Type.Array(Type.Object({ week: Text, count: Type.Integer() })),
    total: Text,
    totalCount: Type.Integer(),
  }),
  entriesTitle: Text,
  columns: Type.Object({
    applied: Text,
    employer: Text,
    position: Text,
    place: Text,
    how: Text,
    posting: Text,
    status: Text,
    history: Text,
    interview: Text,
  } satisfies Record<keyof RecordEntry, unknown>),
  entries: Type.Array(RecordEntry),
  /** Set when the period holds no application. */
  empty: Type.Optional(Text),
});
export type JobSearchRecord = Static<typeof JobSearchRecord>;
