// How much one user may keep of each collection. Far above what a person gathers in a job search,
// low enough that one account cannot fill the disk or make its own lists too large to answer.
export const LIMITS = {
  questions: 3000,
  notes: 3000,
  tags: 500,
  searches: 100,
  applications: 5000,
  /** Questions, and notes, in one application's preparation (each). */
  prepEntries: 500,
} as const;

/** A create that found the collection full. */
export const FULL = 'full' as const;
export type Full = typeof FULL;
