import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';
import type { Application } from '../contract/applications.ts';
import { parseId } from '../contract/common.ts';
import type { Note, Question } from '../contract/library.ts';
import {
  COMPANY_FIELDS,
  type Company,
  type CompanyField,
  type Prep,
  type PrepNote,
  type PrepQuestion,
} from '../contract/prep.ts';
import { prepLinks } from '../prep/links.ts';
import { applicationsRepo } from './applications.ts';
import { FULL, LIMITS, type Full } from './limits.ts';
import { notesRepo } from './notes.ts';
import { questionsRepo, type QuestionKind } from './qa.ts';

export { COMPANY_FIELDS, type Company, type CompanyField } from '../contract/prep.ts';
export type { Prep, PrepNote, PrepQuestion } from '../contract/prep.ts';

/** What the preparation needs to know about its application. */
export interface PrepContext {
  userId: number;
  appId: number;
  summary: Application;
  /** The copy of the job saved with the application. */
  description: string;
  /** The job's posting on the company's own careers site, when there is one. */
  careersPostingUrl?: string;
}

const emptyCompany = (): Company => ({
  about: '',
  mission: '',
  products: '',
  size: '',
  industry: '',
  hq: '',
  website: '',
  notes: '',
});

/** The two kinds of entry a preparation holds, and where each is kept. */
export type EntryKind = 'question' | 'note';
const ENTRY_TABLES = {
  question: { table: 'prep_questions', item: 'question_id' },
  note: { table: 'prep_notes', item: 'note_id' },
} as const;

export type Owned<T> = { ok: true; items: T[] } | { ok: false; index: number };

/** Library items by the ids a body names, in that order; any id that is not one stops the lot. */
function ownItems<T extends { id: string }>(
  ids: readonly string[],
  found: (ids: number[]) => T[],
): Owned<T> {
  const parsed = ids.map((t) => parseId(t));
  const items = found([...new Set(parsed.filter((x): x is number => x !== undefined))]);
  const known = new Map(items.map((x) => [x.id, x]));
  const bad = parsed.findIndex((x) => x === undefined || !known.has(String(x)));
  if (bad >= 0) return { ok: false, index: bad };
  return {
    ok: true,
    items: [...new Set(parsed.map((x) => String(x)))].map((id) => known.get(id)!),
  };
}

export function prepRepo(store: Store, now: () => Date = () => new Date()) {
  const { sqlite } = store;
  const questions = questionsRepo(store, now);
  const notes = notesRepo(store, now);

  const applications = applicationsRepo(store, now);
  const stmt = statements(sqlite);
  const careersStmt = stmt<string, [number]>(
    "SELECT url FROM postings WHERE job_id = ? AND source = 'COMPANY' ORDER BY gone, id LIMIT 1",
  ).pluck();
  const ensure = stmt<unknown, [number, string, string]>(
    'INSERT INTO preps (application_id, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT(application_id) DO NOTHING',
  );
  const companyStmt = stmt<Company, [number]>(
    `SELECT ${COMPANY_FIELDS.join(', ')} FROM preps WHERE application_id = ?`,
  );
  const saveStmt = stmt<unknown, [Company & { app: number; at: string }]>(
    `UPDATE preps SET ${COMPANY_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, updated_at = @at WHERE application_id = @app`,
  );
  const questionEntries = stmt<
    { item: number } & Pick<Row<'prep_questions'>, 'practiced' | 'answer_override'>,
    [number]
  >(
    'SELECT question_id AS item, practiced, answer_override FROM prep_questions WHERE application_id = ? ORDER BY id',
  );
  const noteEntries = stmt<{ item: number } & Pick<Row<'prep_notes'>, 'practiced'>, [number]>(
    'SELECT note_id AS item, practiced FROM prep_notes WHERE application_id = ? ORDER BY id',
  );

  /** What a preparation does alike with its questions and its notes. */
  const entries = (kind: EntryKind) => {
    const { table, item } = ENTRY_TABLES[kind];
    const add = stmt<unknown, [number, number, string]>(
      `INSERT INTO ${table} (application_id, ${item}, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    const count = stmt<number, [number]>(
      `SELECT count(*) FROM ${table} WHERE application_id = ?`,
    ).pluck();
    const practice = stmt<unknown, [number, number, number]>(
      `UPDATE ${table} SET practiced = ? WHERE application_id = ? AND ${item} = ?`,
    );
    const drop = stmt<unknown, [number, number]>(
      `DELETE FROM ${table} WHERE application_id = ? AND ${item} = ?`,
    );
    return {
      /** All of them or, when they would overfill the preparation, none. */
      add(appId: number, ids: readonly number[]): void | Full {
        const rollBack = new Error('full');
        try {
          sqlite.transaction(() => {
            const at = now().toISOString();
            for (const id of ids) add.run(appId, id, at);
            if (count.get(appId)! > LIMITS.prepEntries) throw rollBack;
          })();
        } catch (e) {
          if (e === rollBack) return FULL;
          throw e;
        }
      },
      /** False when the item is not in this preparation. */
      setPracticed(appId: number, itemId: number, practiced: boolean): boolean {
        return practice.run(practiced ? 1 : 0, appId, itemId).changes > 0;
      },
      remove(appId: number, itemId: number): boolean {
        return drop.run(appId, itemId).changes > 0;
      },
    };
  };
  const overrideQuestion = stmt<unknown, [string | null, number, number]>(
    'UPDATE prep_questions SET answer_override = ? WHERE application_id = ? AND question_id = ?',
  );

  const company = (appId: number): Company => {
    ensure.run(appId, now().toISOString(), now().toISOString());
    return { ...emptyCompany(), ...companyStmt.get(appId) };
  };

  /** The user's application as the preparation sees it; undefined when it is not theirs. */
  const context = (userId: number, appId: number): PrepContext | undefined => {
    const detail = applications.detail(userId, String(appId));
    if (!detail) return undefined;
    const jobId = detail.summary.jobId;
    const careers = jobId ? careersStmt.get(Number(jobId)) : undefined;
    return {
      userId,
      appId,
      summary: detail.summary,
      description: detail.description,
      careersPostingUrl: careers,
    };
  };

  return {
    context,

    /** The whole preparation; made on first read. */
    show(ctx: PrepContext): Prep {
      const c = company(ctx.appId);
      const qRows = questionEntries.all(ctx.appId);
      const nRows = noteEntries.all(ctx.appId);
      const qItems = new Map(
        questions
          .many(
            ctx.userId,
            qRows.map((r) => r.item),
          )
          .map((q) => [q.id, q]),
      );
      const nItems = new Map(
        notes
          .many(
            ctx.userId,
            nRows.map((r) => r.item),
          )
          .map((n) => [n.id, n]),
      );
      const prepQuestions: PrepQuestion[] = qRows.flatMap((r) => {
        const item = qItems.get(String(r.item));
        if (!item) return [];
        return [
          {
            item,
            practiced: r.practiced === 1,
            ...(r.answer_override ? { answerOverride: r.answer_override } : {}),
          },
        ];
      });
      const prepNotes: PrepNote[] = nRows.flatMap((r) => {
        const note = nItems.get(String(r.item));
        return note ? [{ note, practiced: r.practiced === 1 }] : [];
      });
      const entries = [...prepQuestions, ...prepNotes];
      return {
        application: ctx.summary,
        company: c,
        links: prepLinks({
          company: ctx.summary.company,
          website: c.website,
          careersPostingUrl: ctx.careersPostingUrl,
          postingUrl: ctx.summary.appliedUrl,
        }),
        description: ctx.description,
        questions: prepQuestions,
        notes: prepNotes,
        practiced: entries.filter((e) => e.practiced).length,
        total: entries.length,
      };
    },

    /** The stored company details (the row is made when missing). */
    company,

    saveCompany(appId: number, values: Company): void {
      company(appId);
      saveStmt.run({ ...values, app: appId, at: now().toISOString() });
    },

    /** Fills only the fields that are empty now; what the user typed stays. Answers the fields it filled. */
    fillCompany(appId: number, found: Partial<Company>): CompanyField[] {
      return sqlite
        .transaction(() => {
          const current = company(appId);
          const filled = COMPANY_FIELDS.filter(
            (f) => f !== 'notes' && !current[f].trim() && found[f]?.trim(),
          );
          if (filled.length) {
            const next = { ...current };
            for (const f of filled) next[f] = found[f]!.trim();
            saveStmt.run({ ...next, app: appId, at: now().toISOString() });
          }
          return filled;
        })
        .immediate();
    },

    /**
     * The preparation's questions or notes: adding them in the given order (those already there
     * are skipped; ids must be the user's), marking one practised, removing one.
     */
    entries: { question: entries('question'), note: entries('note') },

    /** An empty text brings the library answer back. */
    setAnswerOverride(appId: number, questionId: number, text: string): boolean {
      return overrideQuestion.run(text === '' ? null : text, appId, questionId).changes > 0;
    },

    /** Ids of the library items already in the preparation. */
    heldIds(appId: number): { questions: Set<string>; notes: Set<string> } {
      return {
        questions: new Set(questionEntries.all(appId).map((r) => String(r.item))),
        notes: new Set(noteEntries.all(appId).map((r) => String(r.item))),
      };
    },

    /** The user's application by the id in an address; another user's is as unknown as none. */
    contextOf(userId: number, text: string): PrepContext | undefined {
      const id = parseId(text);
      return id === undefined ? undefined : context(userId, id);
    },

    /** Ids from a body as the user's questions, once each; or the index of the first that is not one. */
    ownQuestions(userId: number, ids: readonly string[]): Owned<Question> {
      return ownItems(ids, (n) => questions.many(userId, n));
    },

    /** Ids from a body as the user's notes, once each; or the index of the first that is not one. */
    ownNotes(userId: number, ids: readonly string[]): Owned<Note> {
      return ownItems(ids, (n) => notes.many(userId, n));
    },

    /** The user's question ids with this tag and kind, in library order. */
    questionIdsWithTag(userId: number, tagId: number, kind: QuestionKind): number[] {
      return questions.idsWithTag(userId, tagId, kind);
    },

    noteIdsWithTag(userId: number, tagId: number): number[] {
      return notes.idsWithTag(userId, tagId);
    },
  };
}

export type PrepRepo = ReturnType<typeof prepRepo>;
