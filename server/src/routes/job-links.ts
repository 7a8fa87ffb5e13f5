import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Job, LinkBody } from '../contract/jobs.ts';
import { perUserRateLimit } from '../lib/rate.ts';
import { jobsRepo } from '../repos/jobs.ts';
import { addJobFromLink } from '../sources/link/add.ts';

/** Jobs added from links, per user and minute. */
export const LINK_RATE_LIMIT = 10;

export async function jobLinksRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const jobs = jobsRepo(app.store, app.now);

  // The job at a link, added to the pool (or found there) and saved for the user.
  app.post(
    '/jobs/from-link',
    {
      config: { rateLimit: perUserRateLimit(LINK_RATE_LIMIT, 'add a job from a link') },
      schema: { body: LinkBody, response: { 201: Job } },
    },
    async (request, reply) => {
      const jobId = await addJobFromLink(
        {
          store: app.store,
          http: app.http,
          pageFetcher: app.pageFetcher,
          sourceUrls: app.config.sourceUrls,
          now: app.now,
        },
        request.userId,
        request.body.url,
      );
      return reply.code(201).send(jobs.detail(request.userId, jobId)!.job);
    },
  );
}
