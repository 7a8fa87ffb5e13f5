/*
 * Keeps each user's notes in SQLite and lists them last edited first. The statements and row
 * mappings for notes go to libraryItems, which runs the writes in transactions together with their
 * tags, enforces the limit and adds tags and use counts to the results. A page request goes
 * through items.page, which calls back for batches of rows until the page is full. The listing
 * queries break ties on updated_at by id, so their order is fixed.
 */
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';
import { libraryItems } from './library.ts';
import { LIMITS } from './limits.ts';
import type { Page } from './pages.ts';
import type { Note, Tag } from '../contract/library.ts';

export interface NoteInput {
  title: string;
  body: string;
  tagIds: number[];
}

export type { Note } from '../contract/library.ts';

type NoteRow = Pick<Row<'notes'>, 'id' | 'title' | 'body' | 'updated_at'>;

export interface NoteFilter {
  tagId?: number;
  q?: string;
}

export function notesRepo(store: Store, now: () => Date = () => new Date()) {
  const stmt = statements(store.sqlite);
  const insert = stmt<number, [number, string, string, string, string]>(
    'INSERT INTO notes (user_id, title, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
  ).pluck();
  const update = stmt<unknown, [string, string, string, number, number]>(
    'UPDATE notes SET title = ?, body = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  );
  const items = libraryItems<NoteRow, Omit<Note, 'tags' | 'usedIn'>, NoteInput>(store, now, {
    kind: 'note',
    columns: 'id, title, body, updated_at',
    limit: LIMITS.notes,
    fields: (r) => ({ id: String(r.id), title: r.title, body: r.body, updatedAt: r.updated_at }),
    // The one time fills both created_at and updated_at, so a new note starts at the top of the
    // list.
    insert: (userId, input, at) => insert.get(userId, input.title, input.body, at, at)!,
    // SQLite counts a matched row as changed even when its values stay the same, so false means
    // the user has no such note, and its tags are then left alone.
    update: (userId, id, input, at) =>
      update.run(input.title, input.body, at, id, userId).changes > 0,
    // Must stay the column batchStmt sorts by, since the cursor is compared as (updated_at, id).
    // After a page ending at id 7, id 5 with the same time still follows, while id 9 does not.
    keyOf: (r) => r.updated_at,
    searched: (r) => [r.title, r.body],
    chars: (r) => r.title.length + r.body.length,
  });
  // Last edited first.
  const batchStmt = stmt<
    NoteRow,
    [{ user: number; at: string | null; id: number; tag: number | null; n: number }]
  >(
    `SELECT id, title, body, updated_at FROM notes n WHERE user_id = @user AND (@at IS NULL OR (updated_at, id) < (@at, @id))
       AND (@tag IS NULL OR EXISTS (SELECT 1 FROM note_tags x WHERE x.note_id = n.id AND x.tag_id = @tag))
     ORDER BY updated_at DESC, id DESC LIMIT @n`,
  );
  // Not paged; the limit checked on create bounds the rows.
  const outlineStmt = stmt<Pick<Row<'notes'>, 'id' | 'title'>, [number]>(
    'SELECT id, title FROM notes WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
  );
  const withTagStmt = stmt<number, [number, number]>(
    `SELECT n.id FROM notes n JOIN note_tags x ON x.note_id = n.id
     WHERE n.user_id = ? AND x.tag_id = ? ORDER BY n.updated_at DESC, n.id DESC`,
  ).pluck();

  return {
    /**
     * The user's notes, last edited first, narrowed by tag and a text in the title or body, one
     * page at a time; `after` is the cursor of the page before.
     */
    page(
      userId: number,
      filter: NoteFilter = {},
      after?: [string | number, number],
      size?: { items?: number; maxChars?: number },
    ): Page<Note> {
      // The tag narrows in SQL, the text only after each batch is read, so a rare text can take
      // many batches for one page. Without a cursor the null time switches the comparison off and
      // the id 0 has no effect.
      return items.page(
        userId,
        (cursor, n) =>
          batchStmt.all({
            user: userId,
            at: cursor ? String(cursor[0]) : null,
            id: cursor?.[1] ?? 0,
            tag: filter.tagId ?? null,
            n,
          }),
        filter.q,
        after,
        size,
      );
    },

    /** Each note's title and tags, last edited first: what scoring needs, without the bodies. */
    outlines(userId: number): { id: string; title: string; tags: Tag[] }[] {
      return items.tagged(userId, outlineStmt.all(userId));
    },

    /** The ids of the user's notes with this tag, last edited first. */
    idsWithTag(userId: number, tagId: number): number[] {
      return withTagStmt.all(userId, tagId);
    },

    get: items.get,
    many: items.many,
    create: items.create,
    update: items.update,
    remove: items.remove,
  };
}
