/*
 * Fills a store with jobs, postings and users for the feed tests. Plain specs become rows in one
 * transaction, and the records derived from the postings are rebuilt before it commits, so a
 * caller can query the feed at once. The user helper adds an account and a session, and answers
 * headers ready for a request. Two module-wide counters keep generated values distinct across
 * calls.
 */
import type { App } from '../src/app.ts';
import type { Store } from '../src/db.ts';
import { recomputeJobs } from '../src/repos/pool-jobs.ts';
import type { JobRegion, JobWorkMode, LanguageNeed, SourceKey } from '../src/jobs/types.ts';
import { sessionsRepo } from '../src/repos/sessions.ts';

/**
 * One advert of a job on one site. Whatever is left out falls back to the job's own value or a
 * fixed default in seedJobs.
 */
export interface PostingSpec {
  source: SourceKey;
  postedAt?: string;
  firstSeenAt?: string;
  gone?: boolean;
  description?: string;
  title?: string;
  company?: string;
  url?: string;
}

/**
 * Region, city, work mode and languages are stated once here and copied to each posting of the
 * job.
 */
export interface JobSpec {
  title: string;
  company?: string;
  region?: JobRegion;
  city?: string;
  workMode?: JobWorkMode;
  langNl?: LanguageNeed;
  langFr?: LanguageNeed;
  either?: boolean;
  language?: string;
  postings: PostingSpec[];
}

/**
 * Never reset, so a second seeding of the same store gets fresh site ids and default URLs.
 */
let siteSeq = 0;

/** Writes jobs with exactly the given classification, bypassing detection, and rebuilds their records. */
export function seedJobs(store: Store, specs: JobSpec[]): string[] {
  const db = store.sqlite;
  // The literals are placeholders that let the row exist before its postings; recomputeJobs runs
  // once those are in.
  const insertJob = db.prepare(
    `INSERT INTO jobs (title, region, region_group, group_rank, work_mode, first_seen_at, newest) VALUES (?, 'OTHER', 'OTHER', 4, 'UNKNOWN', '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')`,
  );
  const insertPosting = db.prepare(
    `INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, company, company_norm, city, region, work_mode,
       description, language, lang_nl, lang_fr, lang_either, posted_at, first_seen_at, last_seen_at, gone)
     VALUES (@jobId, @source, @siteId, @url, @url, @title, lower(@title), @company, lower(@company), @city, @region, @workMode,
       @description, @language, @langNl, @langFr, @either, @postedAt, @firstSeenAt, @firstSeenAt, @gone)`,
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (const spec of specs) {
      const jobId = Number(insertJob.run(spec.title).lastInsertRowid);
      ids.push(jobId);
      for (const p of spec.postings) {
        siteSeq++;
        // A posting without postedAt stores null there, and its first sighting becomes 10 January
        // 2026 unless firstSeenAt is given.
        insertPosting.run({
          jobId,
          source: p.source,
          siteId: `s${siteSeq}`,
          url: p.url ?? `https://jobs.example.com/${siteSeq}`,
          title: p.title ?? spec.title,
          company: p.company ?? spec.company ?? '',
          city: spec.city ?? null,
          region: spec.region ?? 'FLANDERS',
          workMode: spec.workMode ?? 'ONSITE',
          description: p.description ?? `About ${spec.title}.`,
          language: spec.language ?? 'en',
          langNl: spec.langNl ?? 'NONE',
          langFr: spec.langFr ?? 'NONE',
          either: spec.either ? 1 : 0,
          postedAt: p.postedAt ?? null,
          firstSeenAt: p.firstSeenAt ?? p.postedAt ?? '2026-01-10T08:00:00.000Z',
          gone: p.gone ? 1 : 0,
        });
      }
    }
    // Inside the transaction, so a failure here also rolls back the inserted rows.
    recomputeJobs(store, ids);
  })();
  // In the order of the specs, which lets tests find a job's id by its index.
  return ids.map(String);
}

let userSeq = 0;

/** A user with a live session; answers its id and the headers to call the API with. */
export async function signedIn(
  app: App,
): Promise<{ userId: number; headers: { authorization: string } }> {
  userSeq++;
  const userId = Number(
    app.store.sqlite
      .prepare(
        "INSERT INTO users (email, name, created_at) VALUES (?, ?, '2026-01-01T00:00:00.000Z')",
      )
      .run(`user${userSeq}-${Date.now()}@example.com`, `User ${userSeq}`).lastInsertRowid,
  );
  // Created by the app's own clock, which a test may have fixed.
  const token = await sessionsRepo(app.store.db, app.now).create(userId);
  return { userId, headers: { authorization: `Bearer ${token}` } };
}
