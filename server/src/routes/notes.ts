/*
 * Registers the routes that list, read, add, change and delete a user's notes, with request.userId
 * passed to each repository call. Bodies for adding and changing pass through one input function,
 * and listing resolves its tag and cursor with helpers shared with another route file. These
 * checks throw, so a refused request ends before the repository reads a page or writes a note.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, parseId } from '../contract/common.ts';
import { Note, NoteBody, NoteListQuery } from '../contract/library.ts';
import { badRequest, limitReached, notFound } from '../problems.ts';
import { nextPageLink } from '../repos/pages.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import type { NoteInput } from '../repos/notes.ts';
import { cursorOf, tagIdOf, tagIdsOf } from './qa.ts';

const noteNotFound = () => notFound('This note does not exist.');

export async function notesRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const notes = app.repos.notes;

  // The title is checked before the tags, so it is reported first when both are wrong. It must
  // hold more than spaces, yet is stored as typed.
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
      // An empty tagId means no tag filter. The tag is checked before the cursor, so its 404 comes
      // first.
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
      // FULL is a marker and not a note, so it must be turned into a problem before the 201 is
      // sent.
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
      // Checked ahead of input, so that an unknown note answers 404 whatever its body holds.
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
