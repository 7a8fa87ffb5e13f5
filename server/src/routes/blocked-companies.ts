/*
 * Lets a user list, add and remove the companies they have blocked. The exclusions repository
 * decides whether a name is usable, already blocked or over the limit, and the handlers translate
 * its answer into a status code.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BlockBody, BlockedCompany } from '../contract/account.ts';
import { IdParams } from '../contract/common.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { MAX_BLOCKED, NO_NAME } from '../repos/exclusions.ts';
import { FULL } from '../repos/limits.ts';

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
      // The result is `FULL`, `NO_NAME` or an object with the entry. Both markers must be ruled
      // out before `created` is read, since they carry no entry.
      const blocked = repo.blockCompany(request.userId, request.body.company);
      if (blocked === FULL)
        throw limitReached(`You can block at most ${MAX_BLOCKED} companies.`, MAX_BLOCKED);
      if (blocked === NO_NAME)
        throw badRequest('Give the name of the company to block.', 'company');
      return reply.code(blocked.created ? 201 : 200).send(blocked.entry);
    },
  );

  app.delete('/blocked-companies/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // The id is that of the entry in the list, not a company name; a miss answers 404.
    if (!repo.unblockCompany(request.userId, request.params.id))
      throw notFound('This company is not blocked.');
    return reply.code(204).send();
  });
}
