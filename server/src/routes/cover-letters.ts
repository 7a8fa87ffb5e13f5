/*
 * Keeps a user's cover letter templates: list, create, replace and delete. Create and replace
 * share one path: `cleanBody` checks the input, the repository stores it, and `saved` unwraps the
 * outcome into a letter or throws.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams } from '../contract/common.ts';
import { CoverLetter, CoverLetterBody, MAX_NAME } from '../contract/cover-letters.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { MAX_LETTERS, type SaveOutcome } from '../repos/cover-letters.ts';

/** The body with its name trimmed; the letter itself is kept exactly as typed. */
function cleanBody(b: CoverLetterBody): CoverLetterBody {
  // Trimmed before both checks, so a name of only spaces counts as empty and outer spaces do not
  // count towards the limit.
  const name = b.name.trim();
  if (!name) throw badRequest('Give the template a name.', 'name');
  if (name.length > MAX_NAME)
    throw badRequest(`"name" must be at most ${MAX_NAME} characters long.`, 'name');
  return { name, body: b.body, isDefault: b.isDefault };
}

const letterNotFound = () => notFound('This cover letter template does not exist.');

/**
 * Being full is told apart by its reason; any other failure is reported as a template that does
 * not exist.
 */
function saved(outcome: SaveOutcome) {
  if (outcome.ok) return outcome.letter;
  if (outcome.reason === 'full')
    throw limitReached(
      `You can keep at most ${MAX_LETTERS} cover letter templates. Delete one first.`,
      MAX_LETTERS,
    );
  throw letterNotFound();
}

export async function coverLettersRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const letters = app.repos.coverLetters;

  app.get(
    '/cover-letters',
    { schema: { response: { 200: Type.Array(CoverLetter) } } },
    async (request) => letters.list(request.userId),
  );

  app.post(
    '/cover-letters',
    { schema: { body: CoverLetterBody, response: { 201: CoverLetter } } },
    async (request, reply) =>
      reply.code(201).send(saved(letters.create(request.userId, cleanBody(request.body)))),
  );

  // A PUT replaces name, text and default flag together. The body is checked first, so a bad name
  // answers 400 even for an unknown id.
  app.put(
    '/cover-letters/:id',
    { schema: { params: IdParams, body: CoverLetterBody, response: { 200: CoverLetter } } },
    async (request) =>
      saved(letters.replace(request.userId, request.params.id, cleanBody(request.body))),
  );

  app.delete('/cover-letters/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // The `await` is essential: a bare promise is truthy, so a missing template would answer 204.
    if (!(await letters.remove(request.userId, request.params.id))) throw letterNotFound();
    return reply.code(204).send();
  });
}
