import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration } from 'kysely';
import { migrations } from '../src/migrations/index.ts';

export interface MigratingDb {
  sqlite: Database.Database;
  db: Kysely<unknown>;
  /**
   * Runs the registered migrations whose names pass `keep` (all by default) that have not run yet;
   * `unordered` lets one run after a later-named one, as a renumbered migration would.
   */
  migrate(keep?: (name: string) => boolean, options?: { unordered?: boolean }): Promise<void>;
  close(): Promise<void>;
}

/** An empty database on a temporary file with foreign keys on, to migrate step by step. */
export function migratingDb(): MigratingDb {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-migrate-'));
  const sqlite = new Database(path.join(dir, 'q.db'));
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    sqlite,
    db,
    async migrate(keep = () => true, options = {}) {
      const chosen = Object.fromEntries(Object.entries(migrations).filter(([name]) => keep(name)));
      const { error } = await new Migrator({
        db,
        provider: { getMigrations: async () => chosen as Record<string, Migration> },
        allowUnorderedMigrations: options.unordered ?? false,
      }).migrateToLatest();
      if (error) throw error;
    },
    async close() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
