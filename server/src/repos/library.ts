import type { Store } from '../db.ts';
import { foldText } from '../jobs/normalize.ts';
import { parseId } from '../contract/common.ts';
import { tagsRepo, type Tag } from './tags.ts';

/** What questions and notes share: their tag links and how often preparations use them. */
export type ItemKind = 'question' | 'note';

const tables = {
  question: { links: 'question_tags', item: 'question_id', uses: 'prep_questions' },
  note: { links: 'note_tags', item: 'note_id', uses: 'prep_notes' },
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
  const clear = sqlite.prepare(`DELETE FROM ${t.links} WHERE ${t.item} = ?`);
  const link = sqlite.prepare(
    `INSERT INTO ${t.links} (${t.item}, tag_id, position) VALUES (?, ?, ?)`,
  );
  const linksOf = sqlite.prepare(
    `SELECT ${t.item} AS item, tag_id AS tag FROM ${t.links}
     WHERE ${t.item} IN (SELECT value FROM json_each(?)) ORDER BY ${t.item}, position`,
  );
  const usesOf = sqlite.prepare(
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
      for (const { item, tag } of linksOf.all(ids) as { item: number; tag: number }[]) {
        const record = known.get(tag);
        if (!record) continue;
        const list = tagMap.get(item);
        if (list) list.push(record);
        else tagMap.set(item, [record]);
      }
      for (const { item, n } of usesOf.all(ids) as { item: number; n: number }[])
        usedIn.set(item, n);
      return { tags: tagMap, usedIn };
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
