// The fetch pipeline's own tables: each site's state, the calls made to it, the boards and the
// fetch runs' leases (migrations/040_sources.ts).
import os from 'node:os';
import type Database from 'better-sqlite3';
import type { Store } from '../db.ts';
import type { SourceKey } from '../jobs/types.ts';
import type { Platform } from './boards/links.ts';
import { statements } from '../lib/statements.ts';

export interface SourceState {
  source: SourceKey;
  last_attempt_at: string | null;
  last_success_at: string | null;
  last_count: number;
  last_error: string | null;
  active_jobs: number | null;
}

export interface BoardRow {
  id: number;
  platform: Platform;
  token: string;
  eu: number;
  last_fetch_at: string | null;
  last_count: number;
  last_error: string | null;
}

/** A board with followers, named as its first follower named it. */
export interface FollowedBoard extends BoardRow {
  name: string;
}

/** A run's lease lasts this long and is renewed well before it lapses. */
export const LEASE_MS = 2 * 60 * 1000;

/** Names this process in a run's lease: machine, process id and start, so a restart is told apart. */
export const holderName = (): string => `${os.hostname()}:${process.pid}@${STARTED}`;
const STARTED = Date.now();

/**
 * Whether the process that holds a lease is known to be gone: it ran on this machine and its
 * process id is no longer alive, or is this process but from an earlier start. A holder on
 * another machine, or in a form not ours, is left to its lease.
 */
export function holderGone(holder: string): boolean {
  const m = /^(.*):(\d+)@(\d+)$/.exec(holder);
  if (!m || m[1] !== os.hostname()) return false;
  const pid = Number(m[2]);
  if (pid === process.pid) return holder !== holderName();
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

export function stateRepo(store: Store) {
  const db: Database.Database = store.sqlite;
  const stmt = statements(db);
  const ensure = (source: SourceKey) =>
    stmt('INSERT INTO source_state (source) VALUES (?) ON CONFLICT (source) DO NOTHING').run(
      source,
    );

  /** A run holds a live lease; one whose holder died (killed mid-fetch) is ended here. */
  const running = (now: Date): boolean => {
    const live = stmt(
      'SELECT id, holder FROM fetch_runs WHERE finished_at IS NULL AND lease_until > ?',
    ).all(now.toISOString()) as { id: number; holder: string }[];
    let held = false;
    for (const run of live) {
      if (holderGone(run.holder))
        stmt('UPDATE fetch_runs SET finished_at = ? WHERE id = ?').run(now.toISOString(), run.id);
      else held = true;
    }
    return held;
  };

  return {
    all(): Map<SourceKey, SourceState> {
      const rows = stmt('SELECT * FROM source_state').all() as SourceState[];
      return new Map(rows.map((r) => [r.source, r]));
    },

    get(source: SourceKey): SourceState | undefined {
      return stmt('SELECT * FROM source_state WHERE source = ?').get(source) as
        SourceState | undefined;
    },

    attempted(source: SourceKey, at: Date): void {
      ensure(source);
      stmt('UPDATE source_state SET last_attempt_at = ? WHERE source = ?').run(
        at.toISOString(),
        source,
      );
    },

    succeeded(source: SourceKey, at: Date, count: number): void {
      ensure(source);
      stmt(
        'UPDATE source_state SET last_success_at = ?, last_count = ?, last_error = NULL WHERE source = ?',
      ).run(at.toISOString(), count, source);
    },

    failed(source: SourceKey, error: string): void {
      ensure(source);
      stmt('UPDATE source_state SET last_error = ? WHERE source = ?').run(error, source);
    },

    setActiveJobs(counts: Map<SourceKey, number>, keys: readonly SourceKey[]): void {
      db.transaction(() => {
        for (const key of keys) {
          ensure(key);
          stmt('UPDATE source_state SET active_jobs = ? WHERE source = ?').run(
            counts.get(key) ?? 0,
            key,
          );
        }
      })();
    },

    call(source: SourceKey, at: Date): void {
      stmt('INSERT INTO source_calls (source, at) VALUES (?, ?)').run(source, at.toISOString());
    },

    callsSince(source: SourceKey, since: Date): number {
      return (
        stmt('SELECT count(*) AS n FROM source_calls WHERE source = ? AND at > ?').get(
          source,
          since.toISOString(),
        ) as { n: number }
      ).n;
    },

    pruneCalls(before: Date): void {
      stmt('DELETE FROM source_calls WHERE at < ?').run(before.toISOString());
    },

    followedBoards(): FollowedBoard[] {
      return stmt(
        `SELECT b.*, (SELECT u.name FROM user_boards u WHERE u.board_id = b.id ORDER BY u.id LIMIT 1) AS name
         FROM boards b WHERE EXISTS (SELECT 1 FROM user_boards u WHERE u.board_id = b.id) ORDER BY b.id`,
      ).all() as FollowedBoard[];
    },

    boardFetched(id: number, at: Date, count: number | undefined, error: string | undefined): void {
      if (error === undefined)
        stmt(
          'UPDATE boards SET last_fetch_at = ?, last_count = ?, last_error = NULL WHERE id = ?',
        ).run(at.toISOString(), count ?? 0, id);
      else
        stmt('UPDATE boards SET last_fetch_at = ?, last_error = ? WHERE id = ?').run(
          at.toISOString(),
          error,
          id,
        );
    },

    /** Starts a run unless one holds a live lease; answers its id, or undefined. */
    acquire(holder: string, now: Date): number | undefined {
      return db
        .transaction(() => {
          if (running(now)) return undefined;
          // A run whose lease lapsed died with its process.
          stmt('UPDATE fetch_runs SET finished_at = lease_until WHERE finished_at IS NULL').run();
          return Number(
            stmt('INSERT INTO fetch_runs (started_at, lease_until, holder) VALUES (?, ?, ?)').run(
              now.toISOString(),
              new Date(now.getTime() + LEASE_MS).toISOString(),
              holder,
            ).lastInsertRowid,
          );
        })
        .immediate();
    },

    renew(runId: number, now: Date): void {
      stmt('UPDATE fetch_runs SET lease_until = ? WHERE id = ? AND finished_at IS NULL').run(
        new Date(now.getTime() + LEASE_MS).toISOString(),
        runId,
      );
    },

    finish(runId: number, now: Date): void {
      stmt('UPDATE fetch_runs SET finished_at = ? WHERE id = ? AND finished_at IS NULL').run(
        now.toISOString(),
        runId,
      );
    },

    running,

    lastStartedAt(): string | undefined {
      return (
        (stmt('SELECT max(started_at) AS at FROM fetch_runs').get() as { at: string | null }).at ??
        undefined
      );
    },
  };
}

export type StateRepo = ReturnType<typeof stateRepo>;
