/*
 * Manages a user's saved searches and previews the count of one not yet saved. Bodies for create,
 * update and preview pass through the same cleaning before they reach a repository, so all three
 * apply the same rules to words and names. Stored rows are not sent as they are: `withCounts`
 * first turns each into the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams } from '../contract/common.ts';
import { Search, SearchBody, SearchPreview } from '../contract/searches.ts';
import { hasControlCharacters } from '../lib/validation.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { FULL, LIMITS } from '../repos/limits.ts';

/** The body with its texts trimmed; blank texts are refused with the field they are in. */
function cleanBody(body: SearchBody): SearchBody {
  // The checks run in order: name, must-have words, excluded words. The first failure throws, so a
  // reply names one field even when several are wrong.
  const name = body.name.trim();
  if (!name) throw badRequest('Give the search a name.', 'name');
  // The index goes into the field name: for ["go", " "] the second word trims to nothing and the
  // error points at "mustWords.1".
  const mustWords = body.mustWords.map((w, i) => {
    const word = w.trim();
    if (!word) throw badRequest('A must-have word cannot be empty.', `mustWords.${i}`);
    // Tests the trimmed word, so a line break at its end has already been dropped and does not
    // cause a refusal.
    if (hasControlCharacters(word))
      throw badRequest('A must-have word cannot hold control characters.', `mustWords.${i}`);
    return word;
  });
  const excludeWords = body.excludeWords.map((e, i) => {
    const word = e.word.trim();
    if (!word) throw badRequest('An excluded word cannot be empty.', `excludeWords.${i}.word`);
    if (hasControlCharacters(word))
      throw badRequest(
        'An excluded word cannot hold control characters.',
        `excludeWords.${i}.word`,
      );
    return { word, titleOnly: e.titleOnly };
  });
  // The cleaned values must come after the spread, or the untrimmed ones from `body` would win.
  return { ...body, name, mustWords, excludeWords };
}

const searchNotFound = () => notFound('This saved search does not exist.');

export async function searchesRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const searches = app.repos.searches;
  // Taken off their object and called bare, so neither function may depend on `this`.
  const { withCounts, previewCount } = app.repos.searchCounts;

  // `withCounts` has to be synchronous: the mapped array is returned without awaiting its
  // elements.
  app.get('/searches', { schema: { response: { 200: Type.Array(Search) } } }, async (request) =>
    (await searches.list(request.userId)).map((row) => withCounts(request.userId, row)),
  );

  app.get(
    '/searches/:id',
    { schema: { params: IdParams, response: { 200: Search } } },
    async (request) => {
      const row = await searches.get(request.userId, request.params.id);
      if (!row) throw searchNotFound();
      return withCounts(request.userId, row);
    },
  );

  app.post(
    '/searches',
    { schema: { body: SearchBody, response: { 201: Search } } },
    async (request, reply) => {
      const row = await searches.create(request.userId, cleanBody(request.body));
      if (row === FULL)
        throw limitReached(
          `You can keep at most ${LIMITS.searches} saved searches. Delete one first.`,
          LIMITS.searches,
        );
      return reply.code(201).send(withCounts(request.userId, row));
    },
  );

  app.put(
    '/searches/:id',
    { schema: { params: IdParams, body: SearchBody, response: { 200: Search } } },
    async (request) => {
      // Cleaned before the row is looked for, so a bad body answers 400 even when the id is
      // unknown.
      const body = cleanBody(request.body);
      const row = await searches.update(request.userId, request.params.id, body);
      if (!row) throw searchNotFound();
      return withCounts(request.userId, row);
    },
  );

  app.delete('/searches/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // The inner await matters: a bare promise is always truthy, and the 404 would never be thrown.
    if (!(await searches.remove(request.userId, request.params.id))) throw searchNotFound();
    return reply.code(204).send();
  });

  // The open count a body would have once saved; nothing is stored.
  app.post(
    '/searches/preview',
    { schema: { body: SearchBody, response: { 200: SearchPreview } } },
    async (request) => {
      return { count: previewCount(request.userId, cleanBody(request.body)) };
    },
  );
}
