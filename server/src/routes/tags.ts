import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { badRequest, limitReached, notFound } from '../problems.ts';
import { parseId } from '../repos/jobs.ts';
import { TAG_COLORS, tagsRepo } from '../repos/tags.ts';
import { FULL, LIMITS } from '../repos/limits.ts';

export const MAX_TAG_NAME = 50;

export const TagSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  color: Type.String(),
  questions: Type.Integer(),
  notes: Type.Integer(),
});

const Color = Type.Enum([...TAG_COLORS]);
const Name = Type.String({ maxLength: 200 });
// No colour (null, empty or left out) lets the server choose.
const CreateBody = Type.Object({
  name: Name,
  color: Type.Optional(Type.Union([Color, Type.Literal(''), Type.Null()])),
});
const UpdateBody = Type.Object({ name: Name, color: Color });
const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

const tagNotFound = () => notFound('This tag does not exist.');

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest('Give the tag a name.', 'name');
  if ([...trimmed].length > MAX_TAG_NAME)
    throw badRequest(`A tag name can be at most ${MAX_TAG_NAME} characters long.`, 'name');
  return trimmed;
}

export async function tagsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const tags = tagsRepo(app.store, app.now);

  app.get('/tags', { schema: { response: { 200: Type.Array(TagSchema) } } }, async (request) =>
    tags.list(request.userId),
  );

  // Creating a name the user already has (in any case) answers that tag: the tag picker relies on it.
  app.post(
    '/tags',
    { schema: { body: CreateBody, response: { 200: TagSchema, 201: TagSchema } } },
    async (request, reply) => {
      const made = tags.create(
        request.userId,
        cleanName(request.body.name),
        request.body.color || undefined,
      );
      if (made === FULL)
        throw limitReached(
          `You can have at most ${LIMITS.tags} tags. Delete one first.`,
          LIMITS.tags,
        );
      const { tag, created } = made;
      return reply.code(created ? 201 : 200).send(tag);
    },
  );

  app.put(
    '/tags/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: TagSchema } } },
    async (request) => {
      const id = parseId(request.params.id);
      const name = cleanName(request.body.name);
      const tag =
        id === undefined ? undefined : tags.update(request.userId, id, name, request.body.color);
      if (!tag) throw tagNotFound();
      return tag;
    },
  );

  app.delete('/tags/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !tags.remove(request.userId, id)) throw tagNotFound();
    return reply.code(204).send();
  });
}
