import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration } from 'kysely';
import type { DB } from './schema.ts';
import { migrations } from './migrations/index.ts';

export interface Store {
  /** Typed query builder for ordinary reads and writes. */
  db: Kysely<DB>;
  /** The raw connection, for hot paths (prepared statements) and synchronous transactions. */
  sqlite: Database.Database;
  close(): Promise<void>;
}

/**
 * The data folder (when it is made here) and the database with its -wal and -shm files are for the
 * server's user alone. SQLite gives the -wal and -shm files the database file's mode, so the file
 * is created, or tightened, before SQLite opens it.
 */
function keepPrivate(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

export interface OpenOptions {
  /** A second connection to a database the server opened, migrated and analysed already. */
  secondary?: boolean;
  /** This connection's page cache in KiB, where it needs less than the server's. */
  cacheKib?: number;
  /** The log is copied into the database only at `checkpoint`, not at every commit. */
  manualCheckpoints?: boolean;
}

export async function openStore(file: string, options: OpenOptions = {}): Promise<Store> {
  if (file !== ':memory:') keepPrivate(file);
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so a deleted account cannot be read back from the file.
  sqlite.pragma('secure_delete = ON');
  sqlite.pragma('busy_timeout = 5000');
  // 64 MiB of page cache: feed counts and merge lookups touch index pages all over a large pool.
  sqlite.pragma(`cache_size = ${-Math.round(options.cacheKib ?? 65536)}`);
  if (options.manualCheckpoints) sqlite.pragma('wal_autocheckpoint = 0');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  if (options.secondary) return { db, sqlite, close: () => db.destroy() };
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations as Record<string, Migration> },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
  return {
    db,
    sqlite,
    async close() {
      await db.destroy();
    },
  };
}

/** Copies what the log holds into the database as far as no reader needs it, without waiting. */
export function checkpoint(store: Store): void {
  store.sqlite.pragma('wal_checkpoint(PASSIVE)');
}
