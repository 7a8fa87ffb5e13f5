import type { RecordLang } from '@quelvo/contract/record';

export type { JobSearchRecord, RecordEntry, RecordLang } from '@quelvo/contract/record';

/** The record's languages, with their names as their speakers write them. */
export const recordLangs = [
  { value: 'en', label: 'English' },
  { value: 'nl', label: 'Nederlands' },
  { value: 'fr', label: 'Français' },
] as const satisfies readonly { value: RecordLang; label: string }[];
export interface RecordQuery {
  from: string;
  to: string;
  lang: RecordLang;
}
