/*
 * Serves a user's library of questions over HTTP: paged listing, reading, creating, replacing and
 * deleting. Handlers first turn the request's texts into checked values (cursor, question id, tag
 * ids), then call the questions repository with `request.userId`. Whatever is refused is thrown as
 * a problem, so code after a check can rely on the value. The exported helpers take the store and
 * user as arguments and hold no state of their own.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../db.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, parseId } from '../contract/common.ts';
import { Question, QuestionBody, QuestionListQuery } from '../contract/library.ts';
import { badRequest, limitReached, notFound } from '../problems.ts';
import { decodeCursor, nextPageLink } from '../repos/pages.ts';
import { ownTagId, ownTagIds } from '../repos/library.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import type { QuestionInput } from '../repos/qa.ts';

/** The cursor of a page's address; one that no page gave out is refused. */
export function cursorOf(after: string | undefined): [string | number, number] | undefined {
  // No cursor means the first page; only a cursor that was sent and cannot be decoded is an error.
  if (after === undefined) return undefined;
  const cursor = decodeCursor(after);
  if (!cursor)
    throw badRequest(
      '"after" is not the cursor of a page. Start again from the first page.',
      'after',
    );
  return cursor;
}

/** Ids from a body as the user's tag ids; any other is refused, naming its field. */
export function tagIdsOf(
  store: Store,
  userId: number,
  ids: readonly string[],
  field = 'tagIds',
): number[] {
  // All or nothing: one id that is not the user's refuses the whole list. `own.index` is its place
  // in `ids`, so a bad third id is reported on the field "tagIds.2".
  const own = ownTagIds(store, userId, ids);
  if (!own.ok)
    throw badRequest(`Tag ${ids[own.index]} is not one of your tags.`, `${field}.${own.index}`);
  return own.ids;
}

/** A tag named in a filter: not the user's answers 404, as an unknown one does. */
export function tagIdOf(store: Store, userId: number, text: string): number {
  const id = ownTagId(store, userId, text);
  if (id === undefined) throw notFound('This tag does not exist.');
  return id;
}

const questionNotFound = () => notFound('This question does not exist.');

export async function qaRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const questions = app.repos.questions;

  // Runs before the repository writes, so a blank question or a foreign tag leaves nothing stored.
  // The trim serves the check alone; the text is passed on as typed.
  const input = (userId: number, body: QuestionBody): QuestionInput => {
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
      tagIds: tagIdsOf(app.store, userId, body.tagIds),
    };
  };

  // A page at a time; the Link header names the next one.
  app.get(
    '/qa',
    { schema: { querystring: QuestionListQuery, response: { 200: Type.Array(Question) } } },
    async (request, reply) => {
      const { kind, tagId, q, after } = request.query;
      // An empty `kind` or `tagId` counts as no filter, so "?tagId=" skips the tag lookup instead
      // of answering 404.
      const page = questions.page(
        request.userId,
        {
          kind: kind || undefined,
          tagId: tagId ? tagIdOf(app.store, request.userId, tagId) : undefined,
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
    { schema: { params: IdParams, response: { 200: Question } } },
    async (request) => {
      const id = parseId(request.params.id);
      // An id that does not parse ends in the same 404 as one the repository does not find.
      const found = id === undefined ? undefined : questions.get(request.userId, id);
      if (!found) throw questionNotFound();
      return found;
    },
  );

  app.post(
    '/qa',
    { schema: { body: QuestionBody, response: { 201: Question } } },
    async (request, reply) => {
      const made = questions.create(request.userId, input(request.userId, request.body));
      // `FULL` is a marker returned in place of a question, so it must be ruled out before `made`
      // is sent.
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
    { schema: { params: IdParams, body: QuestionBody, response: { 200: Question } } },
    async (request) => {
      const id = parseId(request.params.id);
      // Looked up before `input` runs, so an unknown id answers 404 even when the question is
      // blank or a tag is wrong.
      if (id === undefined || !questions.get(request.userId, id)) throw questionNotFound();
      const saved = questions.update(request.userId, id, input(request.userId, request.body));
      if (!saved) throw questionNotFound();
      return saved;
    },
  );

  app.delete('/qa/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    // The undefined test comes first, so `remove` is called only with a parsed id.
    if (id === undefined || !questions.remove(request.userId, id)) throw questionNotFound();
    return reply.code(204).send();
  });
}
