import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { badRequest, limitReached, notFound } from '../problems.ts';
import { parseId } from '../repos/jobs.ts';
import { decodeCursor, nextPageLink } from '../repos/pages.ts';
import { ownTagId, ownTagIds } from '../repos/library.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import { QUESTION_KINDS, questionsRepo, type QuestionInput } from '../repos/qa.ts';
import { TagSchema } from './tags.ts';

export const MAX_TEXT = 20_000;
export const MAX_TITLE = 500;
export const MAX_TAGS = 100;

const Text = Type.String({ maxLength: MAX_TEXT, default: '' });
export const TagIds = Type.Array(Type.String({ maxLength: 40 }), {
  maxItems: MAX_TAGS,
  default: [],
});
const Kind = Type.Enum([...QUESTION_KINDS]);

export const QuestionSchema = Type.Object({
  id: Type.String(),
  kind: Kind,
  question: Type.String(),
  answer: Type.String(),
  situation: Type.String(),
  task: Type.String(),
  action: Type.String(),
  result: Type.String(),
  tags: Type.Array(TagSchema),
  usedIn: Type.Integer(),
});

// An editor sends back the rest of the record it loaded (id, tags, usedIn); those fields are ignored.
const QuestionBody = Type.Object({
  kind: Kind,
  question: Type.String({ maxLength: MAX_TITLE }),
  answer: Text,
  situation: Text,
  task: Text,
  action: Text,
  result: Text,
  tagIds: TagIds,
});
const ListQuery = Type.Object({
  kind: Type.Optional(Type.Union([Kind, Type.Literal('')])),
  tagId: Type.Optional(Type.String({ maxLength: 40 })),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  after: Type.Optional(Type.String({ maxLength: 200 })),
});
const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

/** The cursor of a page's address; one that no page gave out is refused. */
export function cursorOf(after: string | undefined): [string | number, number] | undefined {
  if (after === undefined) return undefined;
  const cursor = decodeCursor(after);
  if (!cursor)
    throw badRequest(
      '"after" is not the cursor of a page. Start again from the first page.',
      'after',
    );
  return cursor;
}

const questionNotFound = () => notFound('This question does not exist.');

export async function qaRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const questions = questionsRepo(app.store, app.now);

  const input = (userId: number, body: Static<typeof QuestionBody>): QuestionInput => {
    if (!body.question.trim()) throw badRequest('Write the question.', 'question');
    const { kind, question, answer, situation, task, action, result } = body;
    return {
      kind,
      question,
      answer,
      situation,
      task,
      action,
      result,
      tagIds: ownTagIds(app.store, userId, body.tagIds),
    };
  };

  // A page at a time; the Link header names the next one.
  app.get(
    '/qa',
    { schema: { querystring: ListQuery, response: { 200: Type.Array(QuestionSchema) } } },
    async (request, reply) => {
      const { kind, tagId, q, after } = request.query;
      const page = questions.page(
        request.userId,
        {
          kind: kind || undefined,
          tagId: tagId ? ownTagId(app.store, request.userId, tagId) : undefined,
          q,
        },
        cursorOf(after),
      );
      if (page.next) reply.header('link', nextPageLink(request.url, page.next));
      return page.items;
    },
  );

  app.get(
    '/qa/:id',
    { schema: { params: IdParams, response: { 200: QuestionSchema } } },
    async (request) => {
      const id = parseId(request.params.id);
      const found = id === undefined ? undefined : questions.get(request.userId, id);
      if (!found) throw questionNotFound();
      return found;
    },
  );

  app.post(
    '/qa',
    { schema: { body: QuestionBody, response: { 201: QuestionSchema } } },
    async (request, reply) => {
      const made = questions.create(request.userId, input(request.userId, request.body));
      if (made === FULL)
        throw limitReached(
          `Your library can hold at most ${LIMITS.questions} questions. Delete one first.`,
          LIMITS.questions,
        );
      return reply.code(201).send(made);
    },
  );

  app.put(
    '/qa/:id',
    { schema: { params: IdParams, body: QuestionBody, response: { 200: QuestionSchema } } },
    async (request) => {
      const id = parseId(request.params.id);
      if (id === undefined || !questions.get(request.userId, id)) throw questionNotFound();
      const saved = questions.update(request.userId, id, input(request.userId, request.body));
      if (!saved) throw questionNotFound();
      return saved;
    },
  );

  app.delete('/qa/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !questions.remove(request.userId, id)) throw questionNotFound();
    return reply.code(204).send();
  });
}
