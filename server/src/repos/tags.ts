import type { Store } from '../db.ts';
import type { Tag } from '../contract/library.ts';
import { TAG_COLORS, type TagColor } from '../contract/values.ts';
import { statements, type Row } from '../lib/statements.ts';
import { FULL, LIMITS, type Full } from './limits.ts';

export { TAG_COLORS, type TagColor } from '../contract/values.ts';
export type { Tag } from '../contract/library.ts';

/** An update that found the name held by another of the user's tags. */
export const TAKEN = 'taken' as const;
export type Taken = typeof TAKEN;

type TagRow = Pick<Row<'tags'>, 'id' | 'name' | 'color'> & { questions: number; notes: number };

/** Names are unique per user ignoring case; this is the key they are compared by. */
export const tagNameKey = (name: string): string => name.trim().toLocaleLowerCase('en');

const toTag = (r: TagRow): Tag => ({
  id: String(r.id),
  name: r.name,
  color: r.color,
  questions: r.questions,
  notes: r.notes,
});

/** The colour the user's tags use least; the earlier one in `TAG_COLORS` on a tie. */
export function leastUsedColor(used: readonly string[]): TagColor {
  const counts = new Map<string, number>(TAG_COLORS.map((c) => [c, 0]));
  for (const c of used) if (counts.has(c)) counts.set(c, counts.get(c)! + 1);
  let best: TagColor = TAG_COLORS[0];
  for (const c of TAG_COLORS) if (counts.get(c)! < counts.get(best)!) best = c;
  return best;
}

export function tagsRepo(store: Store, now: () => Date = () => new Date()) {
  const { sqlite } = store;
  const stmt = statements(sqlite);
  const withCounts = `SELECT t.id, t.name, t.color,
      (SELECT count(*) FROM question_tags x WHERE x.tag_id = t.id) AS questions,
      (SELECT count(*) FROM note_tags x WHERE x.tag_id = t.id) AS notes
    FROM tags t`;
  const listStmt = stmt<TagRow, [number]>(
    `${withCounts} WHERE t.user_id = ? ORDER BY t.name_key, t.id`,
  );
  const oneStmt = stmt<TagRow, [number, number]>(`${withCounts} WHERE t.id = ? AND t.user_id = ?`);
  const byKey = stmt<Pick<Row<'tags'>, 'id'>, [number, string]>(
    'SELECT id FROM tags WHERE user_id = ? AND name_key = ?',
  );
  const colorsStmt = stmt<string, [number]>('SELECT color FROM tags WHERE user_id = ?').pluck();
  const insert = stmt<number, [number, string, string, string, string]>(
    'INSERT INTO tags (user_id, name, name_key, color, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
  ).pluck();
  const update = stmt<unknown, [string, string, string, number, number]>(
    'UPDATE tags SET name = ?, name_key = ?, color = ? WHERE id = ? AND user_id = ?',
  );
  const drop = stmt<unknown, [number, number]>('DELETE FROM tags WHERE id = ? AND user_id = ?');
  const own = stmt<number, [number, string]>(
    'SELECT id FROM tags WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
  ).pluck();

  const one = (userId: number, id: number): Tag | undefined => {
    const row = oneStmt.get(id, userId);
    return row && toTag(row);
  };

  return {
    /** The user's tags by name, with their counts. */
    list(userId: number): Tag[] {
      return listStmt.all(userId).map(toTag);
    },

    /** The user's tags by id, for embedding in questions and notes. */
    byId(userId: number): Map<number, Tag> {
      return new Map(listStmt.all(userId).map((r) => [r.id, toTag(r)]));
    },

    get: one,

    /**
     * A new tag, or the user's tag of that name when one exists (any case): creating twice
     * never makes two. Without a colour the least used one is taken.
     */
    create(
      userId: number,
      name: string,
      color: TagColor | undefined,
    ): { tag: Tag; created: boolean } | Full {
      return sqlite
        .transaction(() => {
          const key = tagNameKey(name);
          const existing = byKey.get(userId, key);
          if (existing) return { tag: one(userId, existing.id)!, created: false };
          const used = colorsStmt.all(userId);
          if (used.length >= LIMITS.tags) return FULL;
          const chosen = color ?? leastUsedColor(used);
          const id = insert.get(userId, name, key, chosen, now().toISOString())!;
          return { tag: one(userId, id)!, created: true };
        })
        .immediate();
    },

    /**
     * Renames and recolours; undefined when the tag is not the user's, `TAKEN` when another of the
     * user's tags has the name.
     */
    update(userId: number, id: number, name: string, color: TagColor): Tag | Taken | undefined {
      return sqlite
        .transaction(() => {
          const key = tagNameKey(name);
          const holder = byKey.get(userId, key);
          if (holder && holder.id !== id) return TAKEN;
          if (update.run(name, key, color, id, userId).changes === 0) return undefined;
          return one(userId, id);
        })
        .immediate();
    },

    /** Deletes the tag; its questions and notes stay, without it. */
    remove(userId: number, id: number): boolean {
      return drop.run(id, userId).changes > 0;
    },

    /** Which of these ids are the user's tags. */
    owned(userId: number, ids: readonly number[]): Set<number> {
      if (ids.length === 0) return new Set();
      return new Set(own.all(userId, JSON.stringify(ids)));
    },
  };
}

export type TagsRepo = ReturnType<typeof tagsRepo>;
