import type { Store } from '../db.ts';
import { itemLinks, textMatches } from './library.ts';
import { FULL, LIMITS, type Full } from './limits.ts';
import { readPage, type Page } from './pages.ts';
import type { Note, Tag } from '../contract/library.ts';

export interface NoteInput {
  title: string;
  body: string;
  tagIds: number[];
}

export type { Note } from '../contract/library.ts';

interface NoteRow {
  id: number;
  title: string;
  body: string;
  updated_at: string;
}

export interface NoteFilter {
  tagId?: number;
  q?: string;
}

export function notesRepo(store: Store, now: () => Date = () => new Date()) {
  const { sqlite } = store;
  const links = itemLinks(store, 'note');
  // Last edited first.
  const batchStmt = sqlite.prepare(
    `SELECT id, title, body, updated_at FROM notes n WHERE user_id = @user AND (@at IS NULL OR (updated_at, id) < (@at, @id))
       AND (@tag IS NULL OR EXISTS (SELECT 1 FROM note_tags x WHERE x.note_id = n.id AND x.tag_id = @tag))
     ORDER BY updated_at DESC, id DESC LIMIT @n`,
  );
  const outlineStmt = sqlite.prepare(
    'SELECT id, title FROM notes WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
  );
  const withTagStmt = sqlite
    .prepare(
      `SELECT n.id FROM notes n JOIN note_tags x ON x.note_id = n.id
     WHERE n.user_id = ? AND x.tag_id = ? ORDER BY n.updated_at DESC, n.id DESC`,
    )
    .pluck();
  const byIds = sqlite.prepare(
    'SELECT id, title, body, updated_at FROM notes WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
  );
  const insert = sqlite
    .prepare(
      'INSERT INTO notes (user_id, title, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    )
    .pluck();
  const update = sqlite.prepare(
    'UPDATE notes SET title = ?, body = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  );
  const drop = sqlite.prepare('DELETE FROM notes WHERE id = ? AND user_id = ?');
  const count = sqlite.prepare('SELECT count(*) FROM notes WHERE user_id = ?').pluck();

  const decorate = (userId: number, rows: NoteRow[]): Note[] => {
    const { tags, usedIn } = links.decorations(
      userId,
      rows.map((r) => r.id),
    );
    return rows.map((r) => ({
      id: String(r.id),
      title: r.title,
      body: r.body,
      tags: tags.get(r.id) ?? [],
      updatedAt: r.updated_at,
      usedIn: usedIn.get(r.id) ?? 0,
    }));
  };

  const many = (userId: number, ids: readonly number[]): Note[] => {
    if (ids.length === 0) return [];
    const rows = new Map(
      (byIds.all(userId, JSON.stringify(ids)) as NoteRow[]).map((r) => [r.id, r]),
    );
    return decorate(
      userId,
      ids.flatMap((id) => rows.get(id) ?? []),
    );
  };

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
      const { rows, next } = readPage<NoteRow>({
        after,
        batch: (cursor, n) =>
          batchStmt.all({
            user: userId,
            at: cursor ? String(cursor[0]) : null,
            id: cursor?.[1] ?? 0,
            tag: filter.tagId ?? null,
            n,
          }) as NoteRow[],
        keyOf: (r) => r.updated_at,
        keep: (r) => textMatches(filter.q, r.title, r.body),
        chars: (r) => r.title.length + r.body.length,
        ...size,
      });
      return { items: decorate(userId, rows), next };
    },

    /** Each note's title and tags, last edited first: what scoring needs, without the bodies. */
    outlines(userId: number): { id: string; title: string; tags: Tag[] }[] {
      const rows = outlineStmt.all(userId) as { id: number; title: string }[];
      const { tags } = links.decorations(
        userId,
        rows.map((r) => r.id),
      );
      return rows.map((r) => ({ id: String(r.id), title: r.title, tags: tags.get(r.id) ?? [] }));
    },

    /** The ids of the user's notes with this tag, last edited first. */
    idsWithTag(userId: number, tagId: number): number[] {
      return withTagStmt.all(userId, tagId) as number[];
    },

    get(userId: number, id: number): Note | undefined {
      return many(userId, [id])[0];
    },

    many,

    /** A new note, unless the user's library is full. */
    create(userId: number, input: NoteInput): Note | Full {
      const id = sqlite.transaction(() => {
        if ((count.get(userId) as number) >= LIMITS.notes) return undefined;
        const at = now().toISOString();
        const made = insert.get(userId, input.title, input.body, at, at) as number;
        links.setTags(made, input.tagIds);
        return made;
      })();
      return id === undefined ? FULL : many(userId, [id])[0];
    },

    update(userId: number, id: number, input: NoteInput): Note | undefined {
      const found = sqlite.transaction(() => {
        if (update.run(input.title, input.body, now().toISOString(), id, userId).changes === 0)
          return false;
        links.setTags(id, input.tagIds);
        return true;
      })();
      return found ? many(userId, [id])[0] : undefined;
    },

    /** Deletes the note; preparations lose it with it. */
    remove(userId: number, id: number): boolean {
      return drop.run(id, userId).changes > 0;
    },
  };
}
