import type { ImportField } from '@quelvo/contract/application-import';

export type { Reminder } from '@quelvo/contract/reminders';
export type { ReminderKind } from '@quelvo/contract/values';
export type {
  ColumnMap,
  ImportField,
  ImportPreviewRow,
  ImportResult,
} from '@quelvo/contract/application-import';

/** The columns an imported spreadsheet can fill. */
export const IMPORT_FIELDS = [
  { value: 'position', label: 'Position' },
  { value: 'company', label: 'Company' },
  { value: 'appliedAt', label: 'Date applied' },
  { value: 'status', label: 'Status' },
  { value: 'link', label: 'Link' },
  { value: 'notes', label: 'Notes' },
] as const satisfies readonly { value: ImportField; label: string }[];
