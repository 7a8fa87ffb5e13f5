/** The record's languages, with their names as their speakers write them. */
export const recordLangs = [
  { value: 'en', label: 'English' },
  { value: 'nl', label: 'Nederlands' },
  { value: 'fr', label: 'Français' },
] as const;
export type RecordLang = (typeof recordLangs)[number]['value'];

export interface RecordQuery {
  from: string;
  to: string;
  lang: RecordLang;
}

export interface RecordEntry {
  applied: string;
  employer: string;
  position: string;
  place: string;
  how: string;
  posting: string;
  status: string;
  history: string[];
  interview: string;
}

/** The record in its own language, as the server words it. */
export interface JobSearchRecord {
  lang: RecordLang;
  title: string;
  header: { label: string; value: string }[];
  summary: {
    title: string;
    week: string;
    count: string;
    rows: { week: string; count: number }[];
    total: string;
    totalCount: number;
  };
  entriesTitle: string;
  columns: Record<keyof RecordEntry, string>;
  entries: RecordEntry[];
  empty?: string;
}
