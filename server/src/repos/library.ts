import type { Store } from '../db.ts';
import { foldText } from '../jobs/normalize.ts';
import { parseId } from '../contract/common.ts';
import { statements } from '../lib/statements.ts';
import { FULL, type Full } from './limits.ts';
import { readPage, type Page } from './pages.ts';
import { tagsRepo, type Tag } from './tags.ts';

/** What questions and notes share: their tag links and how often preparations use them. */
export type ItemKind = 'question' | 'note';

const tables = {
  question: {
    table: 'questions',
    links: 'question_tags',
    item: 'question_id',
    uses: 'prep_questions',
  },
  note: { table: 'notes', links: 'note_tags', item: 'note_id', uses: 'prep_notes' },
} as const;

/** A search text matches when it occurs in one of the texts, ignoring case and accents. */
export function textMatches(q: string | undefined, ...texts: string[]): boolean {
  const needle = foldText(q?.trim());
  if (!needle) return true;
  return texts.some((t) => foldText(t).includes(needle));
}

export function itemLinks(store: Store, kind: ItemKind) {
  const { sqlite } = store;
  const t = tables[kind];
  const tags = tagsRepo(store);
  const q = statements(sqlite);
  const clear = sqlite.prepare(`DELETE FROM ${t.links} WHERE ${t.item} = ?`);
  const link = sqlite.prepare(
    `INSERT INTO ${t.links} (${t.item}, tag_id, position) VALUES (?, ?, ?)`,
  );
  const linksOf = q<{ item: number; tag: number }, [string]>(
    `SELECT ${t.item} AS item, tag_id AS tag FROM ${t.links}
     WHERE ${t.item} IN (SELECT value FROM json_each(?)) ORDER BY ${t.item}, position`,
  );
  const usesOf = q<{ item: number; n: number }, [string]>(
    `SELECT ${t.item} AS item, count(*) AS n FROM ${t.uses}
     WHERE ${t.item} IN (SELECT value FROM json_each(?)) GROUP BY ${t.item}`,
  );

  return {
    /** Replaces the item's tags, in the given order; ids must already be checked as the user's. */
    setTags(itemId: number, tagIds: readonly number[]): void {
      clear.run(itemId);
      [...new Set(tagIds)].forEach((tagId, i) => link.run(itemId, tagId, i));
    },

    /** Each item's tags as whole records, and the number of preparations that hold it. */
    decorations(
      userId: number,
      itemIds: readonly number[],
    ): { tags: Map<number, Tag[]>; usedIn: Map<number, number> } {
      const tagMap = new Map<number, Tag[]>();
      const usedIn = new Map<number, number>();
      if (itemIds.length === 0) return { tags: tagMap, usedIn };
      const ids = JSON.stringify(itemIds);
      const known = tags.byId(userId);
      for (const { item, tag } of linksOf.all(ids)) {
        const record = known.get(tag);
        if (!record) continue;
        const list = tagMap.get(item);
        if (list) list.push(record);
        else tagMap.set(item, [record]);
      }
      for (const { item, n } of usesOf.all(ids)) usedIn.set(item, n);
      return { tags: tagMap, usedIn };
    },
  };
}

/** What a note or a question is apart from its tags and its uses. */
interface ItemSpec<R extends { id: number }, F, I extends { tagIds: number[] }> {
  kind: ItemKind;
  /** The stored columns of a row, as `R` names them. */
  columns: string;
  /** How many the user may keep. */
  limit: number;
  fields: (row: R) => F;
  /** Stores a new row; answers its id. */
  insert: (userId: number, input: I, at: string) => number;
  /** Replaces the row's fields; false when the user has no such row. */
  update: (userId: number, id: number, input: I, at: string) => boolean;
  /** A row's place in the list's order, with its id: what a page's cursor holds. */
  keyOf: (row: R) => string | number;
  /** The texts a search text is looked for in. */
  searched: (row: R) => string[];
  /** How much text a row holds, for the page's size. */
  chars: (row: R) => number;
}

/**
 * The code notes and questions share: reading them with their tags and uses, and making,
 * changing and deleting them within the user's limit. Their own statements (the list order, the
 * filters) stay with each.
 */
export function libraryItems<R extends { id: number }, F, I extends { tagIds: number[] }>(
  store: Store,
  now: () => Date,
  spec: ItemSpec<R, F, I>,
) {
  const { sqlite } = store;
  const table = tables[spec.kind].table;
  const links = itemLinks(store, spec.kind);
  const q = statements(sqlite);
  const byIds = q<R, [number, string]>(
    `SELECT ${spec.columns} FROM ${table} WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
  );
  const drop = q<unknown, [number, number]>(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`);
  const count = q<{ n: number }, [number]>(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`);

  type Item = F & { tags: Tag[]; usedIn: number };

  /** The records of these rows, each with its tags and the number of preparations that hold it. */
  const decorate = (userId: number, rows: R[]): Item[] => {
    const { tags, usedIn } = links.decorations(
      userId,
      rows.map((r) => r.id),
    );
    return rows.map((r) => ({
      ...spec.fields(r),
      tags: tags.get(r.id) ?? [],
      usedIn: usedIn.get(r.id) ?? 0,
    }));
  };

  /** The user's items of these ids, in the order given; others are left out. */
  const many = (userId: number, ids: readonly number[]): Item[] => {
    if (ids.length === 0) return [];
    const rows = new Map(byIds.all(userId, JSON.stringify(ids)).map((r) => [r.id, r]));
    return decorate(
      userId,
      ids.flatMap((id) => rows.get(id) ?? []),
    );
  };

  /** Rows with their tags as whole records, their ids as the wire writes them. */
  const tagged = <O extends { id: number }>(
    userId: number,
    rows: O[],
  ): (Omit<O, 'id'> & { id: string; tags: Tag[] })[] => {
    const { tags } = links.decorations(
      userId,
      rows.map((r) => r.id),
    );
    return rows.map((r) => ({ ...r, id: String(r.id), tags: tags.get(r.id) ?? [] }));
  };

  return {
    links,
    decorate,
    many,
    tagged,

    /**
     * One page of the user's items in the list's order, from `batch` (the rows after a cursor)
     * narrowed to those holding the search text `q`; `after` is the cursor of the page before.
     */
    page(
      userId: number,
      batch: (after: [string | number, number] | undefined, n: number) => R[],
      q: string | undefined,
      after?: [string | number, number],
      size?: { items?: number; maxChars?: number },
    ): Page<Item> {
      const { rows, next } = readPage<R>({
        after,
        batch,
        keyOf: spec.keyOf,
        keep: (r) => textMatches(q, ...spec.searched(r)),
        chars: spec.chars,
        ...size,
      });
      return { items: decorate(userId, rows), next };
    },

    get(userId: number, id: number): Item | undefined {
      return many(userId, [id])[0];
    },

    /** A new item, unless the user's library is full. */
    create(userId: number, input: I): Item | Full {
      const id = sqlite.transaction(() => {
        if (count.get(userId)!.n >= spec.limit) return undefined;
        const made = spec.insert(userId, input, now().toISOString());
        links.setTags(made, input.tagIds);
        return made;
      })();
      return id === undefined ? FULL : many(userId, [id])[0];
    },

    update(userId: number, id: number, input: I): Item | undefined {
      const found = sqlite.transaction(() => {
        if (!spec.update(userId, id, input, now().toISOString())) return false;
        links.setTags(id, input.tagIds);
        return true;
      })();
      return found ? many(userId, [id])[0] : undefined;
    },

    /** Deletes the item; preparations lose it with it. */
    remove(userId: number, id: number): boolean {
      return drop.run(id, userId).changes > 0;
    },
  };
}

/** Ids from a request as the user's tag ids, once each; or the index of the first that is not one. */
export function ownTagIds(
  store: Store,
  userId: number,
  ids: readonly string[],
): { ok: true; ids: number[] } | { ok: false; index: number } {
  const parsed = ids.map((text, i) => ({ i, id: parseId(text) }));
  const owned = tagsRepo(store).owned(
    userId,
    parsed.flatMap((p) => (p.id === undefined ? [] : [p.id])),
  );
  const bad = parsed.find((p) => p.id === undefined || !owned.has(p.id));
  if (bad) return { ok: false, index: bad.i };
  return { ok: true, ids: [...new Set(parsed.map((p) => p.id!))] };
}

/** A tag named in an address or a filter, when it is the user's. */
export function ownTagId(store: Store, userId: number, text: string): number | undefined {
  const id = parseId(text);
  return id !== undefined && tagsRepo(store).owned(userId, [id]).has(id) ? id : undefined;
}
