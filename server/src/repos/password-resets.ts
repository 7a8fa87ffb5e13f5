import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';
import { hashToken, newToken } from '../lib/tokens.ts';

export const RESET_TTL_MS = 60 * 60 * 1000;

export type SpendResult =
  { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

export function passwordResetsRepo(db: Kysely<DB>, now: () => Date = () => new Date()) {
  return {
    /** A new single-use token for the user; only its hash is kept. */
    async create(userId: number): Promise<string> {
      const token = newToken();
      const t = now();
      await db
        .insertInto('password_resets')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          created_at: t.toISOString(),
          expires_at: new Date(t.getTime() + RESET_TTL_MS).toISOString(),
          used_at: null,
        })
        .execute();
      // Old rows only say that a reset was asked for; a day is plenty to answer "already used".
      await db
        .deleteFrom('password_resets')
        .where('expires_at', '<', new Date(t.getTime() - 24 * RESET_TTL_MS).toISOString())
        .execute();
      return token;
    },

    /**
     * Spends the token and runs `then` with its user in the same transaction, so a token can
     * never be spent twice; every other open token of that user is spent with it.
     */
    async spend(
      token: string,
      then: (userId: number, trx: Kysely<DB>) => Promise<void>,
    ): Promise<SpendResult> {
      const hash = hashToken(token);
      const t = now().toISOString();
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('password_resets')
          .select(['user_id', 'expires_at', 'used_at'])
          .where('token_hash', '=', hash)
          .executeTakeFirst();
        if (!row) return { ok: false, reason: 'unknown' } as const;
        if (row.used_at) return { ok: false, reason: 'used' } as const;
        if (row.expires_at <= t) return { ok: false, reason: 'expired' } as const;
        await trx
          .updateTable('password_resets')
          .set({ used_at: t })
          .where('user_id', '=', row.user_id)
          .where('used_at', 'is', null)
          .execute();
        await then(row.user_id, trx);
        return { ok: true, userId: row.user_id } as const;
      });
    },
  };
}
