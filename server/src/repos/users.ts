/*
 * Reads and writes rows of the `users` table through Kysely, for sign-in by password and by
 * Google. The reads and the insert share one column list, so callers get the same `UserRow` shape
 * from each. The database handle is an argument, so the same methods can run on a transaction, as
 * the password reset does.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  /**
   * Null until a password is set, as for an account first made through Google sign-in.
   */
  password_hash: string | null;
  google_sub: string | null;
}

/** E-mail addresses are kept trimmed and in lower case, so equality is case-insensitive. */
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

const columns = ['id', 'email', 'name', 'password_hash', 'google_sub'] as const;

export function usersRepo(db: Kysely<DB>, now: () => Date = () => new Date()) {
  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(columns).where('id', '=', id).executeTakeFirst();
    },

    async byEmail(email: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .select(columns)
        .where('email', '=', normalizeEmail(email))
        .executeTakeFirst();
    },

    async byGoogleSub(sub: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .select(columns)
        .where('google_sub', '=', sub)
        .executeTakeFirst();
    },

    /** Answers undefined when the e-mail is taken (also when another request took it a moment ago). */
    async create(user: {
      email: string;
      name: string;
      passwordHash?: string;
      googleSub?: string;
    }): Promise<UserRow | undefined> {
      // The conflict clause names no column, so a clash on any unique column inserts nothing and
      // `returning` yields no row.
      const row = await db
        .insertInto('users')
        .values({
          email: normalizeEmail(user.email),
          name: user.name,
          password_hash: user.passwordHash ?? null,
          google_sub: user.googleSub ?? null,
          created_at: now().toISOString(),
        })
        .onConflict((oc) => oc.doNothing())
        .returning(columns)
        .executeTakeFirst();
      return row;
    },

    // Replaces whatever id is stored, so the caller must first rule out a link to another Google
    // account.
    async linkGoogle(id: number, sub: string): Promise<void> {
      await db.updateTable('users').set({ google_sub: sub }).where('id', '=', id).execute();
    },

    // Stores the value as given: hash it first. Sessions are left alone; the reset route revokes
    // them itself.
    async setPassword(id: number, passwordHash: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
