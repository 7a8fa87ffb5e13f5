// Cover letter templates of one user, in creation order; at most one is the default.
import { parseId } from '../contract/common.ts';
import type { CoverLetter, CoverLetterBody } from '../contract/cover-letters.ts';
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';

/**
 * Only create checks this limit. replace adds no row, so a user with a full list can still edit.
 */
export const MAX_LETTERS = 100;

export type { CoverLetter, CoverLetterBody } from '../contract/cover-letters.ts';

type LetterRow = Pick<Row<'cover_letters'>, 'id' | 'name' | 'body' | 'is_default'>;

interface LetterValues {
  user: number;
  name: string;
  body: string;
  isDefault: number;
  at: string;
}

const toLetter = (r: LetterRow): CoverLetter => ({
  id: String(r.id),
  name: r.name,
  body: r.body,
  isDefault: r.is_default === 1,
});

/**
 * create fails only with 'full' and replace only with 'missing'.
 */
export type SaveOutcome =
  { ok: true; letter: CoverLetter } | { ok: false; reason: 'missing' | 'full' };

export function coverLettersRepo(store: Store, now: () => Date = () => new Date()) {
  const { db, sqlite } = store;
  const stmt = statements(sqlite);
  const count = stmt<{ n: number }, [number]>(
    'SELECT count(*) AS n FROM cover_letters WHERE user_id = ?',
  );
  // IS NOT also compares with null: create passes null, which matches every id, where <> would
  // match none. replace passes the id of the row it is about to rewrite, which is left alone.
  const clearDefault = sqlite.prepare(
    'UPDATE cover_letters SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id IS NOT ?',
  );
  const insert = stmt<LetterRow, [LetterValues]>(
    `INSERT INTO cover_letters (user_id, name, body, is_default, created_at, updated_at)
     VALUES (@user, @name, @body, @isDefault, @at, @at) RETURNING id, name, body, is_default`,
  );
  // The flag is overwritten too, so saving the default template with isDefault false leaves the
  // user without a default.
  const update = stmt<LetterRow, [LetterValues & { id: number }]>(
    `UPDATE cover_letters SET name = @name, body = @body, is_default = @isDefault, updated_at = @at
     WHERE id = @id AND user_id = @user RETURNING id, name, body, is_default`,
  );
  const own = sqlite.prepare('SELECT 1 FROM cover_letters WHERE id = ? AND user_id = ?');

  // The flag is stored as 1 or 0, which toLetter turns back into a boolean. An insert uses the
  // single timestamp for both created_at and updated_at.
  const values = (userId: number, l: CoverLetterBody): LetterValues => ({
    user: userId,
    name: l.name,
    body: l.body,
    isDefault: l.isDefault ? 1 : 0,
    at: now().toISOString(),
  });

  return {
    async list(userId: number): Promise<CoverLetter[]> {
      const rows = await db
        .selectFrom('cover_letters')
        .select(['id', 'name', 'body', 'is_default'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      return rows.map(toLetter);
    },

    /** A new template; a default one takes the flag from the others. */
    create(userId: number, l: CoverLetterBody): SaveOutcome {
      return sqlite.transaction((): SaveOutcome => {
        // With 99 templates the insert goes ahead and makes 100; with 100 it is refused. The check
        // comes before clearDefault, so a refused template does not cost the user the current
        // default.
        if (count.get(userId)!.n >= MAX_LETTERS) return { ok: false, reason: 'full' };
        // Must run before the insert: with null it would clear the new row's flag as well.
        if (l.isDefault) clearDefault.run(userId, null);
        return { ok: true, letter: toLetter(insert.get(values(userId, l))!) };
      })();
    },

    /** Replaces the user's template; another user's id is unknown here. */
    replace(userId: number, id: string, l: CoverLetterBody): SaveOutcome {
      const n = parseId(id);
      if (n === undefined) return { ok: false, reason: 'missing' };
      return sqlite.transaction((): SaveOutcome => {
        // Checked before clearDefault, since returning a failure commits the transaction rather
        // than rolling it back. An unknown id thus leaves the current default in place.
        if (!own.get(n, userId)) return { ok: false, reason: 'missing' };
        if (l.isDefault) clearDefault.run(userId, n);
        return { ok: true, letter: toLetter(update.get({ ...values(userId, l), id: n })!) };
      })();
    },

    async remove(userId: number, id: string): Promise<boolean> {
      const n = parseId(id);
      if (n === undefined) return false;
      // Removing the default template passes the flag to no other one here.
      const result = await db
        .deleteFrom('cover_letters')
        .where('id', '=', n)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // Kysely reports the number of deleted rows as a bigint, hence 0n.
      return result.numDeletedRows > 0n;
    },
  };
}
