/*
 * Serves the interview preparation of an application: company details, chosen questions and notes,
 * and suggestions for more. Handlers start with contextOf, which refuses an application that is
 * not the user's before anything is read or changed, and pass the context on to the preparation
 * repository. Apart from the suggestions, they end in preps.show, so a client gets the whole
 * preparation back after a change and needs no second request. Library items are picked by id or
 * tag through chosenIds, while entries already in the preparation are reached through entryId.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AddPrepNotesBody,
  AddPrepQuestionsBody,
  Company,
  Prep,
  PrepNoteChange,
  PrepNoteParams,
  PrepQuestionChange,
  PrepQuestionParams,
  Suggestions,
} from '../contract/prep.ts';
import { IdParams as AppParams, parseId } from '../contract/common.ts';
import { perUserRateLimit } from '../lib/rate.ts';
import { fillInCompany } from '../prep/autofill.ts';
import { suggest } from '../prep/suggest.ts';
import { badRequest, limitReached, notFound, Problem } from '../problem-details.ts';
import { FULL, LIMITS } from '../repos/limits.ts';
import type { EntryKind, Owned, PrepContext } from '../repos/prep.ts';
import { tagIdsOf } from './library.ts';

/**
 * Sent as the detail of the 502 when no source answered, as distinct from sources that answered
 * with nothing useful.
 */
export const AUTOFILL_UNREACHABLE =
  'The sources of company details could not be reached — try again later, or add details yourself.';

/** Company fill-ins, per user and minute. */
export const FILL_IN_RATE_LIMIT = 10;

const reply200 = { 200: Prep };

const notInPrep = (kind: EntryKind) => notFound(`This ${kind} is not part of this preparation.`);

/**
 * Says that nothing was added, so it fits only an add that is refused as a whole and not one that
 * stops halfway.
 */
const prepFull = (what: 'questions' | 'notes') =>
  limitReached(
    `A preparation can hold at most ${LIMITS.prepEntries} ${what}; nothing was added.`,
    LIMITS.prepEntries,
  );

/** Exactly one of the ways to choose items: a list of ids or one tag. */
function selection(body: {
  ids?: string[];
  tagId?: string;
}): { ids: string[] } | { tagId: string } {
  // Presence is tested with undefined and not by truth, so an empty list of ids is still a choice:
  // it comes back as { ids: [] } and leads to adding nothing. Sending both is refused, as neither
  // could be preferred without ignoring the other.
  if (body.ids !== undefined && body.tagId !== undefined)
    throw badRequest('Send either "ids" or "tagId", not both.', 'ids');
  if (body.tagId !== undefined) return { tagId: body.tagId };
  if (body.ids !== undefined) return { ids: body.ids };
  throw badRequest('Send the items to add as "ids", or a "tagId".', 'ids');
}

export async function prepRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const preps = app.repos.prep;
  const questions = app.repos.questions;
  const notes = app.repos.notes;

  /** The user's application; another user's answers 404 like an unknown one. */
  const contextOf = (userId: number, text: string): PrepContext => {
    // The id is handed over as the text from the address; turning it into a number is left to the
    // repository.
    const ctx = preps.contextOf(userId, text);
    if (!ctx) throw notFound('This application does not exist.');
    return ctx;
  };

  /** Library items a body names; anything else is refused, naming its field. */
  const owned = <T>(outcome: Owned<T>, ids: string[], what: string): T[] => {
    // The index points into the ids argument, so callers must pass the very list they gave to the
    // ownership check. With ids 7 and 8 and index 1, the message names 8 and the field is "ids.1".
    if (!outcome.ok)
      throw badRequest(
        `${what} ${ids[outcome.index]} is not in your library.`,
        `ids.${outcome.index}`,
      );
    return outcome.items;
  };

  /** An entry of this preparation named in the address; missing answers 404. */
  const entryId = (text: string, kind: EntryKind): number => {
    // Only the form of the id is checked here. Whether the entry belongs to this preparation shows
    // when the repository is asked to change it, and that failure gives the same 404.
    const id = parseId(text);
    if (id === undefined) throw notInPrep(kind);
    return id;
  };

  /** The library items a body chooses, by their ids or by one tag, as ids to add. */
  const chosenIds = (
    userId: number,
    body: { ids?: string[]; tagId?: string },
    byTag: (tagId: number) => number[],
    byIds: (ids: string[]) => number[],
  ): number[] => {
    // The two callbacks keep this free of the kind of item: questions and notes each bring their
    // own lookup. The tag is checked for ownership first, as a list of one, so byTag gets a
    // numeric id of the user's own.
    const chosen = selection(body);
    if ('ids' in chosen) return byIds(chosen.ids);
    const [tagId] = tagIdsOf(app.store, userId, [chosen.tagId], 'tagId');
    return byTag(tagId);
  };

  // Questions and notes are added, practised and removed alike; each answers the preparation.
  const addEntries = (ctx: PrepContext, kind: EntryKind, ids: number[]) => {
    // Appending "s" to the kind gives "questions" or "notes", the two words prepFull accepts; a
    // new kind of entry would have to fit that pattern.
    if (preps.entries[kind].add(ctx.appId, ids) === FULL) throw prepFull(`${kind}s`);
    return preps.show(ctx);
  };
  const practise = (ctx: PrepContext, kind: EntryKind, id: number, practiced: boolean) => {
    // A falsy result means that no such entry was found, not that the new value is false: marking
    // an entry as not practised is an ordinary change.
    if (!preps.entries[kind].setPracticed(ctx.appId, id, practiced)) throw notInPrep(kind);
    return preps.show(ctx);
  };
  const removeEntry = (ctx: PrepContext, kind: EntryKind, id: number) => {
    if (!preps.entries[kind].remove(ctx.appId, id)) throw notInPrep(kind);
    return preps.show(ctx);
  };

  app.get(
    '/applications/:id/prep',
    { schema: { params: AppParams, response: reply200 } },
    async (request) => preps.show(contextOf(request.userId, request.params.id)),
  );

  app.put(
    '/applications/:id/prep/company',
    { schema: { params: AppParams, body: Company, response: reply200 } },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      // Only the eight fields are stored, whatever else the body holds.
      const { about, mission, products, size, industry, hq, website, notes } = request.body;
      // In this handler "notes" is the company's text field and hides the notes repository of the
      // outer function.
      preps.saveCompany(ctx.appId, {
        about,
        mission,
        products,
        size,
        industry,
        hq,
        website,
        notes,
      });
      return preps.show(ctx);
    },
  );

  // Fills empty fields only; with nothing found the preparation comes back as it was. When no
  // source could be reached at all that is a failure, not an empty find.
  app.post(
    '/applications/:id/prep/company/autofill',
    {
      config: { rateLimit: perUserRateLimit(FILL_IN_RATE_LIMIT, 'fill in company details') },
      schema: { params: AppParams, response: reply200 },
    },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      // Read for the website alone, which goes to the lookup along with the company's name. It is
      // not used again when saving, since the stored details may change while the sources are
      // awaited.
      const current = preps.company(ctx.appId);
      const { details: found, reached } = await fillInCompany(
        { name: ctx.summary.company, website: current.website },
        {
          fetch: app.pageFetcher,
          wikipediaUrl: app.config.wikipediaUrl,
          wikidataUrl: app.config.wikidataUrl,
          // A failing source is logged and does not end the request by itself. What is thrown need
          // not be an Error, hence the String fallback.
          onFailure: (source, error) =>
            request.log.info(
              { source, reason: error instanceof Error ? error.message : String(error) },
              'company fill-in source gave nothing',
            ),
        },
      );
      // Thrown before fillCompany, so nothing is written when no source was reached.
      if (!reached) throw new Problem(502, 'Bad Gateway', AUTOFILL_UNREACHABLE);
      preps.fillCompany(ctx.appId, found);
      return preps.show(ctx);
    },
  );

  app.post(
    '/applications/:id/prep/questions',
    { schema: { params: AppParams, body: AddPrepQuestionsBody, response: reply200 } },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      const { kind } = request.body;
      // Both ways respect the kind: the tag lookup takes it as an argument, and the id lookup
      // filters afterwards. Ownership is checked on the full list first, so a foreign id is
      // refused while an owned question of the other kind is dropped. With kind TECHNICAL and ids
      // 3 (technical) and 5 (behavioural), only 3 is added.
      const ids = chosenIds(
        request.userId,
        request.body,
        (tagId) => preps.questionIdsWithTag(request.userId, tagId, kind),
        // A question of the other kind belongs on the other tab: it is not added here.
        (chosen) =>
          owned(preps.ownQuestions(request.userId, chosen), chosen, 'Question')
            .filter((q) => q.kind === kind)
            .map((q) => Number(q.id)),
      );
      return addEntries(ctx, 'question', ids);
    },
  );

  app.patch(
    '/applications/:id/prep/questions/:questionId',
    { schema: { params: PrepQuestionParams, body: PrepQuestionChange, response: reply200 } },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      const { practiced, answerOverride } = request.body;
      // True when both are missing or both are sent. With neither, the problem names "practiced";
      // with both, it names "answerOverride". Past this point exactly one is defined, which is
      // what the non-null assertion further down rests on.
      if ((practiced === undefined) === (answerOverride === undefined)) {
        throw badRequest(
          'Send either "practiced" or "answerOverride".',
          practiced === undefined ? 'practiced' : 'answerOverride',
        );
      }
      const questionId = entryId(request.params.questionId, 'question');
      // Compared with undefined because false is a valid value; a plain truth test would send it
      // on to the answer override.
      if (practiced !== undefined) return practise(ctx, 'question', questionId, practiced);
      if (!preps.setAnswerOverride(ctx.appId, questionId, answerOverride!))
        throw notInPrep('question');
      return preps.show(ctx);
    },
  );

  app.delete(
    '/applications/:id/prep/questions/:questionId',
    { schema: { params: PrepQuestionParams, response: reply200 } },
    async (request) =>
      removeEntry(
        contextOf(request.userId, request.params.id),
        'question',
        entryId(request.params.questionId, 'question'),
      ),
  );

  app.post(
    '/applications/:id/prep/notes',
    { schema: { params: AppParams, body: AddPrepNotesBody, response: reply200 } },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      // Notes have no kind, so neither lookup filters and the ids found go on as they are.
      const ids = chosenIds(
        request.userId,
        request.body,
        (tagId) => preps.noteIdsWithTag(request.userId, tagId),
        (chosen) =>
          owned(preps.ownNotes(request.userId, chosen), chosen, 'Note').map((n) => Number(n.id)),
      );
      return addEntries(ctx, 'note', ids);
    },
  );

  app.patch(
    '/applications/:id/prep/notes/:noteId',
    { schema: { params: PrepNoteParams, body: PrepNoteChange, response: reply200 } },
    async (request) =>
      practise(
        contextOf(request.userId, request.params.id),
        'note',
        entryId(request.params.noteId, 'note'),
        request.body.practiced,
      ),
  );

  app.delete(
    '/applications/:id/prep/notes/:noteId',
    { schema: { params: PrepNoteParams, response: reply200 } },
    async (request) =>
      removeEntry(
        contextOf(request.userId, request.params.id),
        'note',
        entryId(request.params.noteId, 'note'),
      ),
  );

  app.get(
    '/applications/:id/prep/suggestions',
    { schema: { params: AppParams, response: { 200: Suggestions } } },
    async (request) => {
      const ctx = contextOf(request.userId, request.params.id);
      // Items already in the preparation are left out before scoring, so they cannot take the
      // place of ones that could still be added.
      const held = preps.heldIds(ctx.appId);
      const job = { title: ctx.summary.title, description: ctx.description };
      // Scored on outlines; only the few suggested are read whole.
      const open = questions.outlines(request.userId).filter((q) => !held.questions.has(q.id));
      // Gives questions and notes the one shape that suggest scores: the item itself plus its text
      // and the plain names of its tags, so tags [{ name: "sql" }] become tagNames ["sql"]. The id
      // survives the spread, which lets ids read it from the result.
      const scorable = <T extends { tags: { name: string }[] }>(
        items: T[],
        text: (x: T) => string,
      ) => items.map((x) => ({ ...x, text: text(x), tagNames: x.tags.map((t) => t.name) }));
      const ids = (items: { id: string }[]) => items.map((x) => Number(x.id));
      // Scores one kind at a time, so technical and behavioural questions do not compete with each
      // other for a place.
      const best = (kind: string) =>
        ids(
          suggest(
            scorable(
              open.filter((q) => q.kind === kind),
              (q) => q.question,
            ),
            job,
          ),
        );
      const openNotes = notes.outlines(request.userId).filter((n) => !held.notes.has(n.id));
      // The suggestions carry outlines, so their ids are used to read the full items, again under
      // the user's id. A note is scored on its title and tags, a question on its wording and tags.
      return {
        technical: questions.many(request.userId, best('TECHNICAL')),
        behavioural: questions.many(request.userId, best('BEHAVIOURAL')),
        notes: notes.many(
          request.userId,
          ids(
            suggest(
              scorable(openNotes, (n) => n.title),
              job,
            ),
          ),
        ),
      };
    },
  );
}
