import type { App } from '../src/app.ts';
import { seedJobs, type JobSpec } from './feed-fixture.ts';

/** A job and the user's application to it, made the way the feed's "APPLIED" makes one. Answers the application's id. */
export async function applicationTo(app: App, headers: { authorization: string }, spec: JobSpec): Promise<string> {
  const [jobId] = seedJobs(app.store, [spec]);
  const res = await app.inject({ method: 'POST', url: '/api/jobs/bulk', headers, payload: { ids: [jobId], action: 'APPLIED' } });
  if (res.statusCode !== 204) throw new Error(`APPLIED failed: ${res.statusCode} ${res.body}`);
  const row = app.store.sqlite.prepare('SELECT id FROM applications WHERE job_id = ?').get(Number(jobId)) as { id: number };
  return String(row.id);
}

/** Records the application as made through the job's first posting of a site. */
export function appliedThrough(app: App, appId: string, source: string): void {
  app.store.sqlite
    .prepare(
      `UPDATE applications SET posting_id = (SELECT p.id FROM postings p WHERE p.job_id = applications.job_id AND p.source = ? ORDER BY p.id LIMIT 1)
       WHERE id = ?`,
    )
    .run(source, Number(appId));
}
