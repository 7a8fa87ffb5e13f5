// Jobs added by a link belong to their adder until a site lists the same posting (migrations/076):
// `jobs.owner_id` names the one user who may see such a job, `postings.owner_id` the adder of each
// link posting, also on a job that sites list.

/**
 * Job `job` is shared or user `user`'s own, as SQL. The owner is read from the small index of owned
 * jobs, so a walk down a sort index reads no job row for it.
 */
export const visibleTo = (user: string, job = 'j.id'): string =>
  `coalesce((SELECT o.owner_id FROM jobs o INDEXED BY jobs_private WHERE o.id = ${job} AND o.owner_id IS NOT NULL), ${user}) = ${user}`;

/** The condition on a posting `p` (or the bare table) that user `user` may see it: a site's, or the user's own link. */
export const postingVisibleTo = (user: string, p = ''): string =>
  `(${p}owner_id IS NULL OR ${p}owner_id = ${user})`;
