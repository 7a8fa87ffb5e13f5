/**
 * Types for the subject length check; longSubjects answers either why it skipped or the long
 * subjects found.
 */
export const MAX_SUBJECT: number;
export const CUTOFF: string;
export function lengthOf(subject: string): number;
export function subjectOf(message: string): string;
export function longSubjects(
  cwd: string,
  options?: { cutoff?: string; git?: string },
):
  | { skipped: string; long?: undefined }
  | { skipped?: undefined; long: { commit: string; subject: string }[] };
