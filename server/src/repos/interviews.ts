/*
 * Looks up a single application by its id and its owner together, and renames the columns to the
 * fields of `Interview`.
 */
import { parseId } from '../contract/common.ts';
import type { Store } from '../db.ts';

export interface Interview {
  id: number;
  title: string;
  company: string;
  location: string | null;
  appliedUrl: string | null;
  interviewAt: string | null;
  updatedAt: string;
}

/** One of the user's applications as its calendar event needs it; undefined when it is not theirs. */
export async function interviewOf(
  store: Store,
  userId: number,
  id: string,
): Promise<Interview | undefined> {
  // An id that does not parse ends here, before the database is asked.
  const n = parseId(id);
  if (n === undefined) return undefined;
  const row = await store.db
    .selectFrom('applications')
    .select([
      'id',
      'job_title',
      'job_company',
      'job_location',
      'applied_url',
      'interview_at',
      'updated_at',
    ])
    .where('id', '=', n)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Another user's application and an id that does not exist both end here, so the caller cannot
  // tell them apart.
  if (!row) return undefined;
  return {
    id: row.id,
    title: row.job_title,
    company: row.job_company,
    location: row.job_location,
    appliedUrl: row.applied_url,
    interviewAt: row.interview_at,
    updatedAt: row.updated_at,
  };
}
