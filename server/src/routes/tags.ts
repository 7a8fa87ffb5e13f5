/*
 * Lists, creates, renames and deletes a user's tags. Names are trimmed and measured before the
 * repository sees them, and the repository reports a full library or a taken name through marker
 * values, which the handlers turn into problems before treating the result as a tag.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, parseId } from '../contract/common.ts';
import { CreateTagBody, MAX_TAG_NAME, Tag, UpdateTagBody } from '../contract/library.ts';
import { badRequest, conflict, limitReached, notFound } from '../problem-details.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import { TAKEN } from '../repos/tags.ts';

const tagNotFound = () => notFound('This tag does not exist.');

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest('Give the tag a name.', 'name');
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as one, where
  // `length` would give two. Spaces around the name are already gone and do not count.
  if ([...trimmed].length > MAX_TAG_NAME)
    throw badRequest(`A tag name can be at most ${MAX_TAG_NAME} characters long.`, 'name');
  return trimmed;
}

export async function tagsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const tags = app.repos.tags;

  app.get('/tags', { schema: { response: { 200: Type.Array(Tag) } } }, async (request) =>
    tags.list(request.userId),
  );

  // Creating a name the user already has (in any case) answers that tag: the tag picker relies on it.
  app.post(
    '/tags',
    { schema: { body: CreateTagBody, response: { 200: Tag, 201: Tag } } },
    async (request, reply) => {
      // An empty colour is passed as undefined, the same as one left out.
      const made = tags.create(
        request.userId,
        cleanName(request.body.name),
        request.body.color || undefined,
      );
      // Must come before the destructuring below, since `FULL` is not an object with a tag in it.
      if (made === FULL)
        throw limitReached(
          `You can have at most ${LIMITS.tags} tags. Delete one first.`,
          LIMITS.tags,
        );
      const { tag, created } = made;
      // The status tells the two cases apart: 201 for a new tag, 200 for one that already existed.
      return reply.code(created ? 201 : 200).send(tag);
    },
  );

  app.put(
    '/tags/:id',
    { schema: { params: IdParams, body: UpdateTagBody, response: { 200: Tag } } },
    async (request) => {
      const id = parseId(request.params.id);
      // Runs before the id is judged, so a blank name answers 400 even when the tag does not
      // exist.
      const name = cleanName(request.body.name);
      const tag =
        id === undefined ? undefined : tags.update(request.userId, id, name, request.body.color);
      // `TAKEN` needs its own test: it is a marker, not a tag, and must not reach the return
      // below.
      if (tag === TAKEN) throw conflict(`You already have a tag named "${name}".`);
      if (!tag) throw tagNotFound();
      return tag;
    },
  );

  app.delete('/tags/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    // An id that does not parse and a tag that could not be removed give the same 404.
    if (id === undefined || !tags.remove(request.userId, id)) throw tagNotFound();
    return reply.code(204).send();
  });
}
