import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { badRequest, limitReached, notFound } from '../problems.ts';
import {
  MAX_LETTERS,
  coverLettersRepo,
  type CoverLetterBody,
  type SaveOutcome,
} from '../repos/cover-letters.ts';

export const MAX_NAME = 200;
export const MAX_BODY = 20_000;

// The name is checked after trimming; this bound only keeps absurd input out.
const BodySchema = Type.Object({
  name: Type.String({ maxLength: MAX_BODY }),
  body: Type.String({ maxLength: MAX_BODY }),
  isDefault: Type.Boolean(),
});
const LetterSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  body: Type.String(),
  isDefault: Type.Boolean(),
});
const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

/** The body with its name trimmed; the letter itself is kept exactly as typed. */
function cleanBody(b: Static<typeof BodySchema>): CoverLetterBody {
  const name = b.name.trim();
  if (!name) throw badRequest('Give the template a name.', 'name');
  if (name.length > MAX_NAME)
    throw badRequest(`"name" must be at most ${MAX_NAME} characters long.`, 'name');
  return { name, body: b.body, isDefault: b.isDefault };
}

const letterNotFound = () => notFound('This cover letter template does not exist.');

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
  const letters = coverLettersRepo(app.store, app.now);

  app.get(
    '/cover-letters',
    { schema: { response: { 200: Type.Array(LetterSchema) } } },
    async (request) => letters.list(request.userId),
  );

  app.post(
    '/cover-letters',
    { schema: { body: BodySchema, response: { 201: LetterSchema } } },
    async (request, reply) =>
      reply.code(201).send(saved(letters.create(request.userId, cleanBody(request.body)))),
  );

  app.put(
    '/cover-letters/:id',
    { schema: { params: IdParams, body: BodySchema, response: { 200: LetterSchema } } },
    async (request) =>
      saved(letters.replace(request.userId, request.params.id, cleanBody(request.body))),
  );

  app.delete('/cover-letters/:id', { schema: { params: IdParams } }, async (request, reply) => {
    if (!(await letters.remove(request.userId, request.params.id))) throw letterNotFound();
    return reply.code(204).send();
  });
}
