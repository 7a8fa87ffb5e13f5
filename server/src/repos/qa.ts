import type { Store } from '../db.ts';
import { statements } from '../lib/statements.ts';
import { libraryItems } from './library.ts';
import { LIMITS } from './limits.ts';
import type { Page } from './pages.ts';
import type { Question, Tag } from '../contract/library.ts';
import type { QuestionKind } from '../contract/values.ts';

export { QUESTION_KINDS, type QuestionKind } from '../contract/values.ts';
export type { Question } from '../contract/library.ts';

/** The stored fields of a question, with its tags as checked ids. */
export interface QuestionInput {
  kind: QuestionKind;
  question: string;
  answer: string;
  situation: string;
  task: string;
  action: string;
  result: string;
  tagIds: number[];
}

/** The stored text fields of a question. */
type QuestionFields = Omit<QuestionInput, 'tagIds'>;

/** A stored question, its kind read as the kinds it was written with. */
type QuestionRow = QuestionFields & { id: number };

export interface QuestionFilter {
  kind?: QuestionKind;
  tagId?: number;
  q?: string;
}

const COLUMNS = 'id, kind, question, answer, situation, task, action, result';

export function questionsRepo(store: Store, now: () => Date = () => new Date()) {
  const stmt = statements(store.sqlite);
  const insert = stmt<number, [QuestionFields & { user: number; at: string }]>(
    `INSERT INTO questions (user_id, kind, question, answer, situation, task, action, result, created_at, updated_at)
     VALUES (@user, @kind, @question, @answer, @situation, @task, @action, @result, @at, @at) RETURNING id`,
  ).pluck();
  const update = stmt<unknown, [QuestionFields & { id: number; user: number; at: string }]>(
    `UPDATE questions SET kind = @kind, question = @question, answer = @answer, situation = @situation, task = @task,
       action = @action, result = @result, updated_at = @at WHERE id = @id AND user_id = @user`,
  );
  const items = libraryItems<QuestionRow, Omit<Question, 'tags' | 'usedIn'>, QuestionInput>(
    store,
    now,
    {
      kind: 'question',
      columns: COLUMNS,
      limit: LIMITS.questions,
      fields: (r) => ({ ...r, id: String(r.id) }),
      insert: (userId, input, at) => insert.get({ user: userId, ...fields(input), at })!,
      update: (userId, id, input, at) =>
        update.run({ id, user: userId, ...fields(input), at }).changes > 0,
      keyOf: (r) => r.id,
      searched: (r) => [r.question, r.answer],
      chars: (r) =>
        r.question.length +
        r.answer.length +
        r.situation.length +
        r.task.length +
        r.action.length +
        r.result.length,
    },
  );
  // Newest first, as the questions just written are the ones looked for; narrowed by kind and
  // tag here and by text after.
  const batchStmt = stmt<
    QuestionRow,
    [
      {
        user: number;
        after: number | null;
        kind: QuestionKind | null;
        tag: number | null;
        n: number;
      },
    ]
  >(
    `SELECT ${COLUMNS} FROM questions q WHERE user_id = @user AND (@after IS NULL OR id < @after)
       AND (@kind IS NULL OR kind = @kind)
       AND (@tag IS NULL OR EXISTS (SELECT 1 FROM question_tags x WHERE x.question_id = q.id AND x.tag_id = @tag))
     ORDER BY id DESC LIMIT @n`,
  );
  const outlineStmt = stmt<Pick<QuestionRow, 'id' | 'kind' | 'question'>, [number]>(
    'SELECT id, kind, question FROM questions WHERE user_id = ? ORDER BY id DESC',
  );
  const withTagStmt = stmt<number, [number, number, QuestionKind]>(
    `SELECT q.id FROM questions q JOIN question_tags x ON x.question_id = q.id
     WHERE q.user_id = ? AND x.tag_id = ? AND q.kind = ? ORDER BY q.id DESC`,
  ).pluck();

  return {
    /**
     * The user's questions, newest first, narrowed by kind, tag and a text in the question or
     * answer, one page at a time; `after` is the cursor of the page before.
     */
    page(
      userId: number,
      filter: QuestionFilter = {},
      after?: [string | number, number],
      size?: { items?: number; maxChars?: number },
    ): Page<Question> {
      return items.page(
        userId,
        (cursor, n) =>
          batchStmt.all({
            user: userId,
            after: cursor?.[1] ?? null,
            kind: filter.kind ?? null,
            tag: filter.tagId ?? null,
            n,
          }),
        filter.q,
        after,
        size,
      );
    },

    /** Each question's kind, text and tags, newest first: what scoring needs, without the long texts. */
    outlines(userId: number): { id: string; kind: QuestionKind; question: string; tags: Tag[] }[] {
      return items.tagged(userId, outlineStmt.all(userId));
    },

    /** The ids of the user's questions of a kind with this tag, newest first. */
    idsWithTag(userId: number, tagId: number, kind: QuestionKind): number[] {
      return withTagStmt.all(userId, tagId, kind);
    },

    get: items.get,
    /** The user's questions of these ids, in the order given; others are left out. */
    many: items.many,
    create: items.create,
    update: items.update,
    remove: items.remove,
  };
}

const fields = ({
  kind,
  question,
  answer,
  situation,
  task,
  action,
  result,
}: QuestionInput): QuestionFields => ({
  kind,
  question,
  answer,
  situation,
  task,
  action,
  result,
});
