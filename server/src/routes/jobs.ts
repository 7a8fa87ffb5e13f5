/*
 * Serves the job pool to one user: listing, counting, reading, bulk actions, language corrections,
 * splitting off a posting and marking as seen. Handlers turn address and query text into ids and
 * filters, call the feed repository with request.userId, and translate its outcome into an answer
 * or a thrown problem. The list and the counts share filterOf, so the same query narrows both in
 * the same way. An id that does not parse gets the same 404 as one the repository does not find.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdParams, parseId } from '../contract/common.ts';
import {
  BulkBody,
  CountsQuery,
  JobCounts,
  JobDetail,
  JobList,
  LanguagesBody,
  ListQuery,
  SplitAnswer,
  SplitParams,
} from '../contract/jobs.ts';
import type { JobFilter } from '../jobs/cells.ts';
import { controlsToSpaces } from '../lib/validation.ts';
import { badRequest, notFound } from '../problem-details.ts';
import type { Scope } from '../repos/feed.ts';
import { FULL } from '../repos/limits.ts';
import { applicationsFull } from './applications.ts';

const jobNotFound = () => notFound('This job does not exist.');

export async function jobRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.feed;

  /** The filter of a request, and its scope; another user's search is refused as unknown. */
  function filterOf(request: FastifyRequest, q: CountsQuery): { filter: JobFilter; scope: Scope } {
    // The default scope stands unless a real search is named: a missing, empty or "0" searchId
    // keeps it, while "abc" fails to parse and ends in the 404 below.
    let scope: Scope = repo.defaultScope(request.userId);
    if (q.searchId !== undefined && q.searchId !== '' && q.searchId !== '0') {
      const id = parseId(q.searchId);
      if (id === undefined || !repo.ownsSearch(request.userId, id))
        throw notFound('This saved search does not exist.');
      scope = { kind: 'search', searchId: id };
    }
    // Control characters become spaces before the trim, so those at the edges go too; text that is
    // blank after this becomes undefined below and does not filter.
    const text = q.q === undefined ? undefined : controlsToSpaces(q.q).trim();
    // Repeated sources collapse, so a, b, a is passed on as a, b; days of 0 becomes undefined,
    // which means no limit on age is handed over.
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
      const q = request.query;
      const { filter, scope } = filterOf(request, q);
      return repo.list(request.userId, filter, q.tab, q.sort, q.page, q.size, scope);
    },
  );

  app.get(
    '/jobs/counts',
    { schema: { querystring: CountsQuery, response: { 200: JobCounts } } },
    async (request) => {
      const { filter, scope } = filterOf(request, request.query);
      return repo.counts(request.userId, filter, scope);
    },
  );

  app.get(
    '/jobs/:id',
    { schema: { params: IdParams, response: { 200: JobDetail } } },
    async (request) => {
      const id = parseId(request.params.id);
      const detail = id === undefined ? undefined : repo.detail(request.userId, id);
      if (!detail) throw jobNotFound();
      return detail;
    },
  );

  app.post('/jobs/bulk', { schema: { body: BulkBody } }, async (request, reply) => {
    const { ids, action } = request.body;
    const missing = repo.bulk(request.userId, ids, action);
    // The FULL marker is not a list, so it has to be ruled out before the length of missing is
    // read.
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
      const id = parseId(request.params.id);
      const { nl, fr } = request.body;
      // True when just one of the two is null: nl null with fr given is refused and names "nl",
      // the half that is lacking. Two nulls pass, as do two values.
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
      const jobId = parseId(request.params.jobId);
      const postingId = parseId(request.params.postingId);
      if (jobId === undefined) throw jobNotFound();
      if (postingId === undefined) throw notFound('This job has no such posting.');
      // The repository tells its refusals apart by reason: an unknown job or posting is a 404, and
      // what remains, a job with one posting, is a 400.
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
