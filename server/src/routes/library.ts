// The library's notes and interview questions: the same routes for each kind, a page at a time.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, parseId } from '../contract/common.ts';
import {
  Note,
  NoteBody,
  NoteListQuery,
  Question,
  QuestionBody,
  QuestionListQuery,
} from '../contract/library.ts';
import type { Store } from '../db.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { ownTagId, ownTagIds } from '../repos/library.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import type { NoteInput } from '../repos/notes.ts';
import { decodeCursor, nextPageLink } from '../repos/pages.ts';
import type { QuestionInput } from '../repos/qa.ts';

/** The cursor of a page's address; one that no page gave out is refused. */
export function cursorOf(after: string | undefined): [string | number, number] | undefined {
  // Without "after" the caller gets undefined, which the repositories' page methods take as the
  // first page; a given text has to decode.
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
  // The check reports the position of the refused id, which serves twice: for ids 4 and 9 with
  // index 1, the message names tag 9 and the field is "tagIds.1". The throw means a caller gets
  // ids for the whole list or none.
  const own = ownTagIds(store, userId, ids);
  if (!own.ok)
    throw badRequest(`Tag ${ids[own.index]} is not one of your tags.`, `${field}.${own.index}`);
  return own.ids;
}

/** A tag named in a filter: not the user's answers 404, as an unknown one does. */
export function tagIdOf(store: Store, userId: number, text: string): number {
  // The text goes in unparsed, and ownTagId answers undefined for what it does not accept. This is
  // a 404 where tagIdsOf gives a 400, because here the tag is part of an address and not of a
  // body.
  const id = ownTagId(store, userId, text);
  if (id === undefined) throw notFound('This tag does not exist.');
  return id;
}

/**
 * Both kinds are registered on the instance passed in, and nothing is awaited, so the routes exist
 * by the time the returned promise resolves.
 */
export async function libraryRoutes(app: FastifyInstance): Promise<void> {
  questionRoutes(app);
  noteRoutes(app);
}

const questionNotFound = () => notFound('This question does not exist.');

function questionRoutes(base: FastifyInstance): void {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const questions = app.repos.questions;

  // Turns a checked body into what create and update take, for both POST and PUT. The text is
  // tested before the tags, so a blank question is reported first when both are wrong. The trim is
  // for the test alone: the question is passed on with its spaces as typed. Fields are picked by
  // name, so nothing else in the body reaches the repository.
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
      // An empty kind or tagId counts as no filter. Arguments are evaluated in order, so a tag
      // that is not the user's answers 404 before a bad cursor can answer 400, and the repository
      // is not asked in either case.
      const page = questions.page(
        request.userId,
        {
          kind: kind || undefined,
          tagId: tagId ? tagIdOf(app.store, request.userId, tagId) : undefined,
          q,
        },
        cursorOf(after),
      );
      // The link is built from the request's own URL and the cursor of the next page. Its absence
      // tells the client that this was the last page.
      if (page.next) reply.header('link', nextPageLink(request.url, page.next));
      return page.items;
    },
  );

  app.get(
    '/qa/:id',
    { schema: { params: IdParams, response: { 200: Question } } },
    async (request) => {
      const id = parseId(request.params.id);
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
      // The repository signals a full library by returning FULL in place of a question; unchecked,
      // that marker would be sent as the 201 body.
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
      // Looked up before the body is examined, so an unknown question answers 404 even if its text
      // is blank too. Without this the arguments of update would be evaluated first, and input
      // would answer 400.
      if (id === undefined || !questions.get(request.userId, id)) throw questionNotFound();
      const saved = questions.update(request.userId, id, input(request.userId, request.body));
      // The update has its own way of saying that nothing was saved, so its result is checked as
      // well and not assumed from the lookup above.
      if (!saved) throw questionNotFound();
      return saved;
    },
  );

  app.delete('/qa/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    // The undefined test comes first and short-circuits, so remove gets a real number; a falsy
    // result from it means there was nothing to delete.
    if (id === undefined || !questions.remove(request.userId, id)) throw questionNotFound();
    return reply.code(204).send();
  });
}

const noteNotFound = () => notFound('This note does not exist.');

function noteRoutes(base: FastifyInstance): void {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const notes = app.repos.notes;

  // Works as the input of the questions does: title before tags, and the title kept untrimmed. An
  // empty body text is not refused here; the title alone is required.
  const input = (userId: number, body: NoteBody): NoteInput => {
    if (!body.title.trim()) throw badRequest('Give the note a title.', 'title');
    return {
      title: body.title,
      body: body.body,
      tagIds: tagIdsOf(app.store, userId, body.tagIds),
    };
  };

  // A page at a time; the Link header names the next one.
  app.get(
    '/notes',
    { schema: { querystring: NoteListQuery, response: { 200: Type.Array(Note) } } },
    async (request, reply) => {
      const { tagId, q, after } = request.query;
      // The tag is resolved to the user's own numeric id before the query runs; q goes through as
      // it came, undefined included.
      const page = notes.page(
        request.userId,
        { tagId: tagId ? tagIdOf(app.store, request.userId, tagId) : undefined, q },
        cursorOf(after),
      );
      if (page.next) reply.header('link', nextPageLink(request.url, page.next));
      return page.items;
    },
  );

  app.get(
    '/notes/:id',
    { schema: { params: IdParams, response: { 200: Note } } },
    async (request) => {
      const id = parseId(request.params.id);
      const found = id === undefined ? undefined : notes.get(request.userId, id);
      if (!found) throw noteNotFound();
      return found;
    },
  );

  app.post(
    '/notes',
    { schema: { body: NoteBody, response: { 201: Note } } },
    async (request, reply) => {
      const made = notes.create(request.userId, input(request.userId, request.body));
      // As with questions, FULL has to be caught before the result is treated as a note; the limit
      // goes into the problem both as text and as a number.
      if (made === FULL)
        throw limitReached(
          `Your library can hold at most ${LIMITS.notes} notes. Delete one first.`,
          LIMITS.notes,
        );
      return reply.code(201).send(made);
    },
  );

  app.put(
    '/notes/:id',
    { schema: { params: IdParams, body: NoteBody, response: { 200: Note } } },
    async (request) => {
      const id = parseId(request.params.id);
      // The same order as for questions: existence first, then the body, so the 404 wins over a
      // 400 for a blank title or a foreign tag.
      if (id === undefined || !notes.get(request.userId, id)) throw noteNotFound();
      const saved = notes.update(request.userId, id, input(request.userId, request.body));
      if (!saved) throw noteNotFound();
      return saved;
    },
  );

  app.delete('/notes/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !notes.remove(request.userId, id)) throw noteNotFound();
    return reply.code(204).send();
  });
}
