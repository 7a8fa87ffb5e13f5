/*
 * Shows the job sources with the user's own switches, starts fetches, and manages the company
 * boards a user follows. The source list is computed again for each reply, from the shared store
 * and the sources this user has disabled, so a switch shows at once. Following a board goes from
 * cheap local checks to a network check and only then to the write.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, parseId } from '../contract/common.ts';
import {
  Board,
  FollowBoardBody,
  SourceList,
  SourceParams,
  Source,
  SourceSwitch,
} from '../contract/sources.ts';
import { badRequest, conflict, limitReached, notFound, Problem } from '../problem-details.ts';
import { parseBoardLink } from '../sources/boards/links.ts';
import { checkBoard } from '../sources/board-check.ts';
import { fetchedSourceOf, sourcesOverview } from '../sources/overview.ts';

/**
 * Counted per user, not over all boards.
 */
export const MAX_BOARDS = 200;
const NOT_A_BOARD =
  "Quelvo can follow Greenhouse, Lever and Ashby careers pages. Paste the link of the company's board.";

export async function sourcesRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const exclusions = app.repos.exclusions;
  const boards = app.repos.boards;

  // Built once when the routes are registered; each request then calls it with that user's
  // disabled sources.
  const overview = sourcesOverview(app.store, app.config.sourceKeys);
  const sourcesOf = (userId: number) => overview(exclusions.disabledSources(userId));

  app.get('/sources', { schema: { response: { 200: SourceList } } }, async (request) => ({
    sources: sourcesOf(request.userId),
    fetching: app.fetcher.fetching(),
  }));

  app.put(
    '/sources/:key',
    {
      schema: {
        params: SourceParams,
        body: SourceSwitch,
        response: { 200: Source },
      },
    },
    async (request) => {
      // From here on the key returned by the lookup is used, not the text of the path.
      const key = fetchedSourceOf(request.params.key);
      if (!key) throw notFound(`There is no source "${request.params.key}".`);
      exclusions.setSourceEnabled(request.userId, key, request.body.enabled);
      // Read after the write, so the reply carries the new state. The `!` relies on the overview
      // listing every key that `fetchedSourceOf` accepts.
      return sourcesOf(request.userId).find((s) => s.key === key)!;
    },
  );

  // Starts a fetch in the background, or reports the one already running.
  app.post('/sources/fetch', { schema: { response: { 200: SourceList } } }, async (request) => {
    // Not awaited, so the reply does not wait for the fetch; `fetching()` is read afterwards to
    // report the state after the start.
    app.fetcher.start();
    return { sources: sourcesOf(request.userId), fetching: app.fetcher.fetching() };
  });

  app.get(
    '/sources/boards',
    { schema: { response: { 200: Type.Array(Board) } } },
    async (request) => boards.list(request.userId),
  );

  app.post(
    '/sources/boards',
    {
      schema: {
        body: FollowBoardBody,
        response: { 201: Board },
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const url = request.body.url.trim();
      if (!name) throw badRequest('Give the company a name.', 'name');
      if (!url) throw badRequest("Paste the link of the company's careers page.", 'url');
      const link = parseBoardLink(url);
      if (!link) throw badRequest(NOT_A_BOARD, 'url');
      // Tested before the board is contacted, so a user at the limit causes no outgoing request.
      // With 199 boards one more is accepted; with 200 it is refused.
      if (boards.count(request.userId) >= MAX_BOARDS)
        throw limitReached(`You can follow at most ${MAX_BOARDS} company pages.`, MAX_BOARDS);
      // Two kinds of failure: a missing board is the user's mistake and answers 400 on "url",
      // while any other failure lies with the remote side and answers 502 with its detail.
      const check = await checkBoard(app.http, app.config.sourceUrls, link);
      if (!check.ok && check.reason === 'missing')
        throw badRequest('No careers board at that link', 'url');
      if (!check.ok) throw new Problem(502, 'Bad Gateway', check.detail);
      // Kept openable: a link pasted without its scheme gets https.
      const href = /^https?:\/\//i.test(url) ? url : `https://${url}`;
      // The parsed link identifies the board, while `href` keeps the address as pasted. An empty
      // result means it is already followed, which is found out only here, after the limit and the
      // network check.
      const board = boards.follow(request.userId, link, name, href);
      if (!board) throw conflict('You already follow this company page.');
      return reply.code(201).send(board);
    },
  );

  app.delete('/sources/boards/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !boards.unfollow(request.userId, id))
      throw notFound('You do not follow this company page.');
    return reply.code(204).send();
  });
}
