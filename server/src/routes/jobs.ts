import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { FILTER_WORK_MODES, type JobFilter } from '../jobs/cells.ts';
import {
  JOB_REGIONS,
  LANGUAGE_NEEDS,
  REGION_GROUPS,
  REGION_STEPS,
  SOURCE_KEYS,
} from '../jobs/types.ts';
import { controlsToSpaces } from '../lib/validation.ts';
import { badRequest, notFound } from '../problems.ts';
import {
  BULK_ACTIONS,
  FEED_SORTS,
  FEED_TABS,
  jobsRepo,
  parseId,
  type Scope,
} from '../repos/jobs.ts';
import { FULL } from '../repos/limits.ts';
import { applicationsFull } from './applications.ts';

const Flag = Type.Boolean({ default: false });

const FilterQuery = {
  region: Type.Enum([...REGION_STEPS], { default: 'FLANDERS_BRUSSELS' }),
  workMode: Type.Enum([...FILTER_WORK_MODES], { default: 'ANY' }),
  multiOnly: Flag,
  hideNl: Flag,
  hideFr: Flag,
  hideWritten: Flag,
  searchId: Type.Optional(Type.String({ maxLength: 40 })),
  days: Type.Optional(Type.Integer({ minimum: 0, maximum: 3650 })),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  sources: Type.Array(Type.Enum([...SOURCE_KEYS]), {
    default: [],
    maxItems: SOURCE_KEYS.length * 2,
  }),
};
const CountsQuery = Type.Object(FilterQuery);
const ListQuery = Type.Object({
  ...FilterQuery,
  tab: Type.Enum([...FEED_TABS], { default: 'OPEN' }),
  sort: Type.Enum([...FEED_SORTS], { default: 'REGION' }),
  page: Type.Integer({ minimum: 0, maximum: 100_000, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
});

const Need = Type.Enum([...LANGUAGE_NEEDS]);
export const JobSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  company: Type.String(),
  logoUrl: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  region: Type.Enum([...JOB_REGIONS]),
  regionGroup: Type.Enum([...REGION_GROUPS]),
  location: Type.Optional(Type.String()),
  workMode: Type.String(),
  salary: Type.Optional(Type.String()),
  postedAt: Type.Optional(Type.String()),
  firstSeenAt: Type.String(),
  sources: Type.Array(Type.String()),
  siteCount: Type.Integer(),
  isNew: Type.Boolean(),
  mark: Type.Optional(Type.String()),
  applicationId: Type.Optional(Type.String()),
  applicationStatus: Type.Optional(Type.String()),
  expired: Type.Boolean(),
  langNl: Need,
  langFr: Need,
  langEither: Type.Boolean(),
  language: Type.String(),
});
const Posting = Type.Object({
  id: Type.String(),
  source: Type.String(),
  sourceLabel: Type.String(),
  company: Type.Optional(Type.String()),
  url: Type.String(),
  postedAt: Type.Optional(Type.String()),
  firstSeenAt: Type.String(),
  gone: Type.Boolean(),
});
const JobList = Type.Object({ items: Type.Array(JobSchema), total: Type.Integer() });
const JobCounts = Type.Object({
  tabs: Type.Object(
    Object.fromEntries(FEED_TABS.map((t) => [t, Type.Integer()])) as Record<
      (typeof FEED_TABS)[number],
      ReturnType<typeof Type.Integer>
    >,
  ),
  newCount: Type.Integer(),
});
const JobDetail = Type.Object({
  job: JobSchema,
  postings: Type.Array(Posting),
  description: Type.String(),
  searches: Type.Array(Type.String()),
  langCorrected: Type.Boolean(),
});
const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });
const SplitParams = Type.Object({
  jobId: Type.String({ maxLength: 40 }),
  postingId: Type.String({ maxLength: 40 }),
});
const BulkBody = Type.Object({
  ids: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 1000 }),
  action: Type.Enum([...BULK_ACTIONS]),
});
const LanguagesBody = Type.Object({
  nl: Type.Union([Need, Type.Null()]),
  fr: Type.Union([Need, Type.Null()]),
});
const SplitAnswer = Type.Object({ jobId: Type.String() });

type FilterQueryT = Static<typeof CountsQuery>;

const jobNotFound = () => notFound('This job does not exist.');

export async function jobRoutes(app: FastifyInstance): Promise<void> {
  const repo = jobsRepo(app.store, app.now);

  /** The filter of a request, and its scope; another user's search is refused as unknown. */
  function filterOf(request: FastifyRequest, q: FilterQueryT): { filter: JobFilter; scope: Scope } {
    let scope: Scope = repo.defaultScope(request.userId);
    if (q.searchId !== undefined && q.searchId !== '' && q.searchId !== '0') {
      const id = parseId(q.searchId);
      if (id === undefined || !repo.ownsSearch(request.userId, id))
        throw notFound('This saved search does not exist.');
      scope = { kind: 'search', searchId: id };
    }
    const text = q.q === undefined ? undefined : controlsToSpaces(q.q).trim();
    return {
      filter: {
        region: q.region,
        workMode: q.workMode,
        sources: [...new Set(q.sources)],
        days: q.days || undefined,
        multiOnly: q.multiOnly,
        hideNl: q.hideNl,
        hideFr: q.hideFr,
        hideWritten: q.hideWritten,
        q: text || undefined,
      },
      scope,
    };
  }

  app.get(
    '/jobs',
    { schema: { querystring: ListQuery, response: { 200: JobList } } },
    async (request) => {
      const q = request.query as Static<typeof ListQuery>;
      const { filter, scope } = filterOf(request, q);
      return repo.list(request.userId, filter, q.tab, q.sort, q.page, q.size, scope);
    },
  );

  app.get(
    '/jobs/counts',
    { schema: { querystring: CountsQuery, response: { 200: JobCounts } } },
    async (request) => {
      const { filter, scope } = filterOf(request, request.query as FilterQueryT);
      return repo.counts(request.userId, filter, scope);
    },
  );

  app.get(
    '/jobs/:id',
    { schema: { params: IdParams, response: { 200: JobDetail } } },
    async (request) => {
      const id = parseId((request.params as Static<typeof IdParams>).id);
      const detail = id === undefined ? undefined : repo.detail(request.userId, id);
      if (!detail) throw jobNotFound();
      return detail;
    },
  );

  app.post('/jobs/bulk', { schema: { body: BulkBody } }, async (request, reply) => {
    const body = request.body as Static<typeof BulkBody>;
    const missing = repo.bulk(request.userId, body.ids, body.action);
    if (missing === FULL) throw applicationsFull();
    if (missing.length > 0) {
      throw notFound(
        missing.length === 1
          ? `Job ${missing[0]} does not exist.`
          : `${missing.length} of these jobs do not exist.`,
      );
    }
    return reply.code(204).send();
  });

  app.put(
    '/jobs/:id/languages',
    { schema: { params: IdParams, body: LanguagesBody } },
    async (request, reply) => {
      const id = parseId((request.params as Static<typeof IdParams>).id);
      const { nl, fr } = request.body as Static<typeof LanguagesBody>;
      if ((nl === null) !== (fr === null))
        throw badRequest(
          'Give both the Dutch and the French need, or neither to go back to what was detected.',
          nl === null ? 'nl' : 'fr',
        );
      if (id === undefined || !repo.setLanguages(request.userId, id, nl, fr)) throw jobNotFound();
      return reply.code(204).send();
    },
  );

  app.post(
    '/jobs/:jobId/postings/:postingId/split',
    { schema: { params: SplitParams, response: { 200: SplitAnswer } } },
    async (request) => {
      const params = request.params as Static<typeof SplitParams>;
      const jobId = parseId(params.jobId);
      const postingId = parseId(params.postingId);
      if (jobId === undefined) throw jobNotFound();
      if (postingId === undefined) throw notFound('This job has no such posting.');
      const outcome = repo.split(request.userId, jobId, postingId);
      if (outcome.ok) return { jobId: String(outcome.jobId) };
      if (outcome.reason === 'job') throw jobNotFound();
      if (outcome.reason === 'posting') throw notFound('This job has no such posting.');
      throw badRequest('This job has a single posting; there is nothing to split off.');
    },
  );

  app.post('/jobs/seen-all', async (request, reply) => {
    repo.seenAll(request.userId);
    return reply.code(204).send();
  });
}
