// The fetch runs' leases: one run at a time over every process on the database, each renewing its
// lease while it runs (migrations/040_sources.ts).
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';

export interface Lease {
  /** How long a lease lasts from its taking or last renewal. */
  ms: number;
  /** Whether the process named in a lease is known to be gone (killed mid-fetch). */
  holderGone(holder: string): boolean;
}

export function fetchRunsRepo(store: Store, lease: Lease) {
  const db = store.sqlite;
  const stmt = statements(db);
  const until = (now: Date) => new Date(now.getTime() + lease.ms).toISOString();

  /** A run holds a live lease; one whose holder died is ended here. */
  const running = (now: Date): boolean => {
    const live = stmt<Pick<Row<'fetch_runs'>, 'id' | 'holder'>, [string]>(
      'SELECT id, holder FROM fetch_runs WHERE finished_at IS NULL AND lease_until > ?',
    ).all(now.toISOString());
    let held = false;
    for (const run of live) {
      if (lease.holderGone(run.holder))
        stmt<unknown, [string, number]>('UPDATE fetch_runs SET finished_at = ? WHERE id = ?').run(
          now.toISOString(),
          run.id,
        );
      else held = true;
    }
    return held;
  };

  return {
    running,

    /** Starts a run unless one holds a live lease; answers its id, or undefined. */
    acquire(holder: string, now: Date): number | undefined {
      return db
        .transaction(() => {
          if (running(now)) return undefined;
          // A run whose lease lapsed died with its process.
          stmt('UPDATE fetch_runs SET finished_at = lease_until WHERE finished_at IS NULL').run();
          return Number(
            stmt<unknown, [string, string, string]>(
              'INSERT INTO fetch_runs (started_at, lease_until, holder) VALUES (?, ?, ?)',
            ).run(now.toISOString(), until(now), holder).lastInsertRowid,
          );
        })
        .immediate();
    },

    renew(runId: number, now: Date): void {
      stmt<unknown, [string, number]>(
        'UPDATE fetch_runs SET lease_until = ? WHERE id = ? AND finished_at IS NULL',
      ).run(until(now), runId);
    },

    finish(runId: number, now: Date): void {
      stmt<unknown, [string, number]>(
        'UPDATE fetch_runs SET finished_at = ? WHERE id = ? AND finished_at IS NULL',
      ).run(now.toISOString(), runId);
    },

    lastStartedAt(): string | undefined {
      return (
        stmt<string | null, []>('SELECT max(started_at) FROM fetch_runs').pluck().get() ?? undefined
      );
    },
  };
}

export type FetchRunsRepo = ReturnType<typeof fetchRunsRepo>;
