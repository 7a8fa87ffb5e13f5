/** What a reminder is about: following up on an application, or an interview within a day. */
export type ReminderKind = 'FOLLOW_UP' | 'INTERVIEW';

/** One due reminder; its id stays the same when it is snoozed. */
export interface Reminder {
  id: string;
  kind: ReminderKind;
  applicationId: string;
  title: string;
  company: string;
  /** When it came due: the follow-up date, or the interview's time. */
  dueAt: string;
}

/** The columns an imported spreadsheet can fill. */
export const IMPORT_FIELDS = [
  { value: 'position', label: 'Position' },
  { value: 'company', label: 'Company' },
  { value: 'appliedAt', label: 'Date applied' },
  { value: 'status', label: 'Status' },
  { value: 'link', label: 'Link' },
  { value: 'notes', label: 'Notes' },
] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number]['value'];

/** Each field to the index (from 0) of the file's column that holds it. */
export type ColumnMap = Partial<Record<ImportField, number>>;

export interface ImportPreviewRow {
  line: number;
  title: string;
  company: string;
  location?: string;
  status: string;
  appliedAt: string;
  link?: string;
  via?: string;
  notes?: string;
  interviewAt?: string;
}

export interface ImportResult {
  imported: number;
  skipped: { line: number; reason: string }[];
  /** "QUELVO" for a file that Quelvo exported itself. */
  format: 'QUELVO' | 'OTHER';
  header: string[];
  columns: ColumnMap;
  preview: ImportPreviewRow[];
}
