/*
 * Answers GET /insights by handing insightsOf the store, the request's user, the week count (12
 * when the query gives none), the zone zoneOf makes of "tz" and the app's current time.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Insights, InsightsQuery } from '../contract/insights.ts';
import { insightsOf } from '../record/insights.ts';
import { zoneOf } from './record.ts';

export async function insightsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/insights',
    { schema: { querystring: InsightsQuery, response: { 200: Insights } } },
    async (request) =>
      insightsOf(
        app.store,
        request.userId,
        request.query.weeks ?? 12,
        zoneOf(request.query.tz),
        app.now(),
      ),
  );
}
