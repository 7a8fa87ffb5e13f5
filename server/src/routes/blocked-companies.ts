import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BlockBody, BlockedCompany } from '../contract/account.ts';
import { IdParams } from '../contract/common.ts';
import { normalizeCompany } from '../jobs/normalize.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { NO_NAME } from '../repos/exclusions.ts';

/** At most this many blocked companies per user; the feed reads them on every call. */
export const MAX_BLOCKED = 500;

export async function blockedCompaniesRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.exclusions;

  app.get(
    '/blocked-companies',
    { schema: { response: { 200: Type.Array(BlockedCompany) } } },
    async (request) => repo.blockedCompanies(request.userId),
  );

  // Blocking a company again, however written, answers the entry that already blocks it.
  app.post(
    '/blocked-companies',
    { schema: { body: BlockBody, response: { 200: BlockedCompany, 201: BlockedCompany } } },
    async (request, reply) => {
      const before = repo.blockedCompanies(request.userId);
      const key = normalizeCompany(request.body.company.trim());
      const known = key !== '' && before.some((b) => normalizeCompany(b.company) === key);
      if (!known && before.length >= MAX_BLOCKED)
        throw limitReached(`You can block at most ${MAX_BLOCKED} companies.`, MAX_BLOCKED);
      const entry = repo.blockCompany(request.userId, request.body.company);
      if (entry === NO_NAME) throw badRequest('Give the name of the company to block.', 'company');
      return reply.code(known ? 200 : 201).send(entry);
    },
  );

  app.delete('/blocked-companies/:id', { schema: { params: IdParams } }, async (request, reply) => {
    if (!repo.unblockCompany(request.userId, request.params.id))
      throw notFound('This company is not blocked.');
    return reply.code(204).send();
  });
}
