import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { FUNNEL_STEPS, insightsOf } from '../record/insights.ts';
import { zoneOf } from './record.ts';

const InsightsQuery = Type.Object({
  weeks: Type.Optional(Type.Integer({ minimum: 4, maximum: 52 })),
  tz: Type.Optional(Type.String({ maxLength: 64 })),
});

const InsightsSchema = Type.Object({
  weeks: Type.Array(Type.String()),
  applications: Type.Array(Type.Integer()),
  funnel: Type.Array(
    Type.Object({
      step: Type.Enum([...FUNNEL_STEPS]),
      reached: Type.Integer(),
      rejected: Type.Integer(),
    }),
  ),
  sites: Type.Array(
    Type.Object({ site: Type.String(), applications: Type.Integer(), responded: Type.Integer() }),
  ),
  medianDays: Type.Union([Type.Number(), Type.Null()]),
  changed: Type.Integer(),
  searches: Type.Array(
    Type.Object({ id: Type.String(), name: Type.String(), jobs: Type.Array(Type.Integer()) }),
  ),
});

export async function insightsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/insights',
    { schema: { querystring: InsightsQuery, response: { 200: InsightsSchema } } },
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
