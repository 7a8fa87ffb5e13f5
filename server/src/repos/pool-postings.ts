// The pool's postings as ingestion reads and writes them: by site id and address, the merge
// candidates from the covering indexes (migrations/063), and the postings of a job.
import type { Store } from '../db.ts';
import type {
  AtAddress,
  Candidate,
  PoolReads,
  SidePostingRow,
  SiteRow,
} from '../jobs/candidates.ts';
import type { Clean } from '../jobs/clean.ts';
import { cachedStatement, type Row } from '../lib/statements.ts';

type Id = Pick<Row<'postings'>, 'id' | 'job_id'>;

const POSTING_FIELDS = `title = @title, title_norm = @titleNorm, company = @company, company_norm = @companyNorm,
  company_core = @companyCore, title_key = @titleKey,
  url = @url, url_norm = @urlNorm, location = @location, country = @country, city = @city, region = @region,
  site_work_mode = @siteWorkMode, work_mode = @workMode, salary = @salary, description = @description,
  language = @language, lang_nl = @langNl, lang_fr = @langFr, lang_either = @langEither, logo_url = @logoUrl,
  posted_at = coalesce(@postedAt, posted_at), last_seen_at = max(last_seen_at, @seenAt), gone = @gone`;

// Candidates come from the covering indexes alone; their text is read only for the pairs whose
// company, title and place leave the verdict to it.
const CANDIDATE_COLUMNS =
  'id, job_id, source, title, company, location, country, city, region, work_mode, language, company_core';

export function poolPostings(store: Store) {
  const db = store.sqlite;
  const bySite = cachedStatement<Id, [string, string]>(
    db,
    'SELECT id, job_id FROM postings WHERE source = ? AND site_id = ?',
  );
  // Every posting at an address, oldest first: this site's copy first, else another site's oldest.
  const byUrl = cachedStatement<AtAddress, [string]>(
    db,
    'SELECT id, job_id, source, site_id, title, company_norm, owner_id FROM postings WHERE url_norm = ? ORDER BY id',
  );
  const update = cachedStatement<unknown, [Clean & { id: number }]>(
    db,
    `UPDATE postings SET ${POSTING_FIELDS} WHERE id = @id`,
  );
  // The same posting under a new id, or a repost taking the place of one that is gone: whatever the
  // row was (a sample posting, one a full list left out), it is now this real, freshly seen posting.
  const updateWithSiteId = cachedStatement<unknown, [Clean & { id: number }]>(
    db,
    `UPDATE postings SET site_id = @siteId, sample = 0, missed = 0, ${POSTING_FIELDS} WHERE id = @id`,
  );
  const insertPosting = cachedStatement<unknown, [Clean & { jobId: number }]>(
    db,
    `INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, company, company_norm, company_core, title_key,
       location, country, city, region, site_work_mode, work_mode, salary, description, language, lang_nl, lang_fr, lang_either,
       logo_url, posted_at, first_seen_at, last_seen_at, gone, owner_id)
     VALUES (@jobId, @source, @siteId, @url, @urlNorm, @title, @titleNorm, @company, @companyNorm, @companyCore, @titleKey,
       @location, @country, @city, @region, @siteWorkMode, @workMode, @salary, @description, @language, @langNl, @langFr, @langEither,
       @logoUrl, @postedAt, @seenAt, @seenAt, @gone, @owner)`,
  );
  const byCore = cachedStatement<Candidate, [string]>(
    db,
    `SELECT ${CANDIDATE_COLUMNS} FROM postings WHERE company_core = ? ORDER BY job_id, id`,
  );
  const byCoreLeading = cachedStatement<Candidate, [string, string]>(
    db,
    `SELECT ${CANDIDATE_COLUMNS} FROM postings WHERE company_core >= ? AND company_core < ? ORDER BY job_id, id`,
  );
  const byTitle = cachedStatement<Candidate, [string]>(
    db,
    `SELECT ${CANDIDATE_COLUMNS} FROM postings WHERE title_key = ? ORDER BY job_id, id`,
  );
  const byTitleUnnamed = cachedStatement<Candidate, [string]>(
    db,
    `SELECT ${CANDIDATE_COLUMNS} FROM postings WHERE title_key = ? AND company_core = '' ORDER BY job_id, id`,
  );
  const textOf = cachedStatement<Pick<Row<'postings'>, 'description' | 'salary'>, [number]>(
    db,
    'SELECT description, salary FROM postings WHERE id = ?',
  );
  // Read only for a job that scored high enough, so its few rows are read rather than kept in an
  // index every sighting changes.
  const jobPostings = cachedStatement<SiteRow, [number]>(
    db,
    'SELECT id, source, site_id, gone, first_seen_at, last_seen_at, owner_id FROM postings WHERE job_id = ?',
  );
  const postingById = cachedStatement<SidePostingRow, [number]>(
    db,
    'SELECT * FROM postings WHERE id = ?',
  );
  const anySplit = cachedStatement<{ one: number }, []>(
    db,
    'SELECT 1 AS one FROM split_pairs LIMIT 1',
  );
  // Postings of one site that the user split off this job. CROSS JOIN keeps the job's few postings first:
  // led by the source, the planner would read a whole site's postings.
  const splitOff = cachedStatement<SidePostingRow, [number, string, number, string]>(
    db,
    `SELECT p.* FROM postings q CROSS JOIN split_pairs sp CROSS JOIN postings p
     WHERE q.job_id = ? AND sp.a = q.id AND p.id = sp.b AND p.source = ?
     UNION ALL
     SELECT p.* FROM postings q CROSS JOIN split_pairs sp CROSS JOIN postings p
     WHERE q.job_id = ? AND sp.b = q.id AND p.id = sp.a AND p.source = ?`,
  );

  const reads: PoolReads = {
    bySiteId: (source, siteId) => bySite.get(source, siteId),
    atAddress: (urlNorm) => byUrl.all(urlNorm),
    candidatesByCore: (core) => byCore.all(core),
    // A core and the longer ones it starts: cores are written in [a-z0-9], all below "~".
    candidatesByCoreLeading: (core) => byCoreLeading.all(core, `${core}~`),
    candidatesByTitle: (key) => byTitle.all(key),
    candidatesByTitleUnnamed: (key) => byTitleUnnamed.all(key),
    textOf: (id) => textOf.get(id),
    sitesOfJob: (jobId) => jobPostings.all(jobId),
    posting: (id) => postingById.get(id),
    splitOff: (jobId, source) => splitOff.all(jobId, source, jobId, source),
  };
  return {
    ...reads,
    /** Whether the user split any pair of postings at all. */
    anySplit: (): boolean => !!anySplit.get(),
    /** Writes a posting again as it is listed now. */
    update: (id: number, c: Clean): void => void update.run({ ...c, id }),
    /** Writes a posting again as `c`, under `c`'s site id, as a real posting freshly seen. */
    replace: (id: number, c: Clean): void => void updateWithSiteId.run({ ...c, id }),
    /** Adds a posting to a job; answers its id. */
    insert: (jobId: number, c: Clean): number =>
      Number(insertPosting.run({ ...c, jobId }).lastInsertRowid),
  };
}

/** Whether the pool holds any posting. */
export const anyPosting = (store: Store): boolean =>
  !!cachedStatement(store.sqlite, 'SELECT 1 FROM postings LIMIT 1').get();

/** Marks every posting as one of the sample pool. */
export const markSample = (store: Store): void =>
  void cachedStatement(store.sqlite, 'UPDATE postings SET sample = 1').run();
