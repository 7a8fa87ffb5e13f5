import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Job, LinkBody } from '../contract/jobs.ts';
import { perUserRateLimit } from '../lib/rate.ts';
import { badRequest, Problem } from '../problem-details.ts';
import { addJobFromLink, type LinkFailure } from '../sources/link/add.ts';

/** Jobs added from links, per user and minute. */
export const LINK_RATE_LIMIT = 10;

/** A wrong link is the request's fault; a link without a readable posting cannot be processed. */
function linkProblem({ reason, detail }: LinkFailure): Problem {
  if (reason === 'link') return badRequest(detail, 'url');
  if (reason === 'posting')
    return new Problem(422, 'Unprocessable Content', detail, { field: 'url' });
  return new Problem(502, 'Bad Gateway', detail);
}

export async function jobLinksRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const jobs = app.repos.feed;

  // The job at a link, added to the pool (or found there) and saved for the user.
  app.post(
    '/jobs/from-link',
    {
      config: { rateLimit: perUserRateLimit(LINK_RATE_LIMIT, 'add a job from a link') },
      schema: { body: LinkBody, response: { 201: Job } },
    },
    async (request, reply) => {
      const outcome = await addJobFromLink(
        {
          store: app.store,
          jobs,
          boards: app.repos.boards,
          http: app.http,
          pageFetcher: app.pageFetcher,
          sourceUrls: app.config.sourceUrls,
          now: app.now,
        },
        request.userId,
        request.body.url,
      );
      if (!outcome.ok) throw linkProblem(outcome.failure);
      return reply.code(201).send(jobs.detail(request.userId, outcome.jobId)!.job);
    },
  );
}
