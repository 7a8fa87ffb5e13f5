import type { Store } from '../db.ts';
import { recomputeJobs, runJobsChanged } from '../repos/pool-jobs.ts';
import { accountDeleteRepo } from '../repos/account-delete.ts';

/**
 * Removes the user and every row of theirs, sessions included, in one transaction. Most rows go
 * with the user through their foreign keys; a table that names the user without one (a table of
 * matches or counters) is swept by its `user_id` after, and the links the user pasted go last:
 * the jobs only those links made, and the user's link postings on jobs that sites list (those jobs
 * are rebuilt from what is left). A job that another user applied to stays, as applied jobs do
 * when the sample pool leaves.
 */
export function deleteAccount(store: Store, userId: number): boolean {
  const repo = accountDeleteRepo(store);
  const gone = store.sqlite.transaction(() => {
    const found = repo.deleteUser(userId);
    if (found) {
      // A shared job has a site's posting besides, so it keeps a record to rebuild.
      const shared = repo.deleteLinks(userId);
      recomputeJobs(store, shared);
      runJobsChanged(store, shared);
    }
    return found;
  })();
  if (gone) repo.emptyLog();
  return gone;
}
