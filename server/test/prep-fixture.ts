import type { App } from '../src/app.ts';
import { seedJobs, type JobSpec } from './feed-fixture.ts';

/** A job and the user's application to it, made the way the feed's "APPLIED" makes one. Answers the application's id. */
export async function applicationTo(
  app: App,
  headers: { authorization: string },
  spec: JobSpec,
): Promise<string> {
  const [jobId] = seedJobs(app.store, [spec]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/jobs/bulk',
    headers,
    payload: { ids: [jobId], action: 'APPLIED' },
  });
  if (res.statusCode !== 204) throw new Error(`APPLIED failed: ${res.statusCode} ${res.body}`);
  const row = app.store.sqlite
    .prepare('SELECT id FROM applications WHERE job_id = ?')
    .get(Number(jobId)) as { id: number };
  return String(row.id);
}
