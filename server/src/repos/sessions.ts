import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';
import { hashToken, newToken } from '../lib/tokens.ts';

export const SESSION_DAYS = 30;
const DAY = 24 * 60 * 60 * 1000;
/**
 * A session's expiry moves forward at most this often: renewing on every request made every read a
 * write (and, every few hundred requests, a checkpoint of the write-ahead log).
 */
const RENEW_EVERY = 60 * 60 * 1000;

export function sessionsRepo(db: Kysely<DB>, now: () => Date = () => new Date()) {
  return {
    /** Makes a new session and answers its token, which is never stored as such. */
    async create(userId: number): Promise<string> {
      const token = newToken();
      const t = now();
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: userId,
          created_at: t.toISOString(),
          expires_at: new Date(t.getTime() + SESSION_DAYS * DAY).toISOString(),
        })
        .execute();
      // Sessions nobody used for 30 days would otherwise stay forever.
      await db.deleteFrom('sessions').where('expires_at', '<=', t.toISOString()).execute();
      return token;
    },

    /** The user of a live session, renewing its expiry; undefined for unknown or expired tokens. */
    async use(token: string): Promise<number | undefined> {
      const hash = hashToken(token);
      const t = now();
      const row = await db
        .selectFrom('sessions')
        .select(['user_id', 'expires_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (!row) return undefined;
      if (row.expires_at <= t.toISOString()) {
        await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
        return undefined;
      }
      const renewed = new Date(t.getTime() + SESSION_DAYS * DAY);
      if (renewed.getTime() - Date.parse(row.expires_at) >= RENEW_EVERY) {
        await db
          .updateTable('sessions')
          .set({ expires_at: renewed.toISOString() })
          .where('token_hash', '=', hash)
          .execute();
      }
      return row.user_id;
    },

    async revoke(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    },

    async revokeAllOf(userId: number, exceptToken?: string): Promise<void> {
      let q = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (exceptToken) q = q.where('token_hash', '!=', hashToken(exceptToken));
      await q.execute();
    },
  };
}
