import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { REGION_STEPS } from '../jobs/types.ts';
import { WORK_MODES, searchesRepo, toSearch } from '../repos/searches.ts';

export const ExcludeWordSchema = Type.Object({ word: Type.String(), titleOnly: Type.Boolean() });

/** The editable fields, as the editor sends them. */
export const SearchBodySchema = Type.Object({
  name: Type.String(),
  mustWords: Type.Array(Type.String()),
  excludeWords: Type.Array(ExcludeWordSchema),
  region: Type.Enum([...REGION_STEPS]),
  workMode: Type.Enum([...WORK_MODES]),
  hideNlRequired: Type.Boolean(),
  hideFrRequired: Type.Boolean(),
  hideWrittenNlFr: Type.Boolean(),
  alerts: Type.Boolean(),
});

export const SearchSchema = Type.Object({
  id: Type.String(),
  ...SearchBodySchema.properties,
  newCount: Type.Integer(),
  openCount: Type.Integer(),
});

export async function searchesRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const searches = searchesRepo(app.store.db, app.now);

  app.get('/searches', { schema: { response: { 200: Type.Array(SearchSchema) } } }, async (request) =>
    (await searches.list(request.userId)).map((row) => toSearch(row)),
  );
}
