// What the fetch keeps of each site and board: the last attempt and its outcome, the calls made to
// each site (its daily budget), and the boards users follow (migrations/040_sources.ts).
import type { Store } from '../db.ts';
import type { SourceKey } from '../jobs/types.ts';
import { statements, type Row } from '../lib/statements.ts';
import type { Platform } from '../sources/boards/links.ts';

export type SourceState = Omit<Row<'source_state'>, 'source'> & { source: SourceKey };

export type BoardRow = Omit<Row<'boards'>, 'platform'> & { platform: Platform };

/** A board with followers, named as its first follower named it. */
export interface FollowedBoard extends BoardRow {
  name: string;
}

export function fetchStateRepo(store: Store) {
  const db = store.sqlite;
  const stmt = statements(db);
  // The updates below match nothing when a site has no row yet, so the methods that write a site's
  // state run this first. An existing row is left as it is, which makes repeated calls harmless.
  const ensure = (source: SourceKey) =>
    stmt<unknown, [SourceKey]>(
      'INSERT INTO source_state (source) VALUES (?) ON CONFLICT (source) DO NOTHING',
    ).run(source);

  return {
    all(): Map<SourceKey, SourceState> {
      const rows = stmt<SourceState, []>('SELECT * FROM source_state').all();
      return new Map(rows.map((r) => [r.source, r]));
    },

    get(source: SourceKey): SourceState | undefined {
      return stmt<SourceState, [SourceKey]>('SELECT * FROM source_state WHERE source = ?').get(
        source,
      );
    },

    // Touches the attempt time alone: the previous outcome stays readable until `succeeded` or
    // `failed` replaces it.
    attempted(source: SourceKey, at: Date): void {
      ensure(source);
      stmt<unknown, [string, SourceKey]>(
        'UPDATE source_state SET last_attempt_at = ? WHERE source = ?',
      ).run(at.toISOString(), source);
    },

    succeeded(source: SourceKey, at: Date, count: number): void {
      ensure(source);
      stmt<unknown, [string, number, SourceKey]>(
        'UPDATE source_state SET last_success_at = ?, last_count = ?, last_error = NULL WHERE source = ?',
      ).run(at.toISOString(), count, source);
    },

    // Leaves `last_success_at` and `last_count` standing, so the last good result can still be
    // read beside the error. The next success clears the error.
    failed(source: SourceKey, error: string): void {
      ensure(source);
      stmt<unknown, [string, SourceKey]>(
        'UPDATE source_state SET last_error = ? WHERE source = ?',
      ).run(error, source);
    },

    // Walks `keys` rather than `counts`, because a site missing from the map must drop to 0
    // instead of keeping its old number: with two keys and a map holding 12 for the first, the
    // rows become 12 and 0. The transaction writes all the keys or none.
    setActiveJobs(counts: Map<SourceKey, number>, keys: readonly SourceKey[]): void {
      db.transaction(() => {
        for (const key of keys) {
          ensure(key);
          stmt<unknown, [number, SourceKey]>(
            'UPDATE source_state SET active_jobs = ? WHERE source = ?',
          ).run(counts.get(key) ?? 0, key);
        }
      })();
    },

    call(source: SourceKey, at: Date): void {
      stmt<unknown, [SourceKey, string]>('INSERT INTO source_calls (source, at) VALUES (?, ?)').run(
        source,
        at.toISOString(),
      );
    },

    // The bound is exclusive: a call made exactly at `since` is not counted. Comparing the times
    // as text works because `toISOString` writes UTC at a fixed width. A count without grouping
    // yields a row even for no calls, hence the `!`.
    callsSince(source: SourceKey, since: Date): number {
      return stmt<number, [SourceKey, string]>(
        'SELECT count(*) FROM source_calls WHERE source = ? AND at > ?',
      )
        .pluck()
        .get(source, since.toISOString())!;
    },

    // `before` must not be later than the `since` of a later `callsSince`, or that count comes out
    // too low.
    pruneCalls(before: Date): void {
      stmt<unknown, [string]>('DELETE FROM source_calls WHERE at < ?').run(before.toISOString());
    },

    // The lowest `user_boards` id supplies the name, and the EXISTS test guarantees there is one
    // to take.
    followedBoards(): FollowedBoard[] {
      return stmt<FollowedBoard, []>(
        `SELECT b.*, (SELECT u.name FROM user_boards u WHERE u.board_id = b.id ORDER BY u.id LIMIT 1) AS name
         FROM boards b WHERE EXISTS (SELECT 1 FROM user_boards u WHERE u.board_id = b.id) ORDER BY b.id`,
      ).all();
    },

    boardFetched(id: number, at: Date, count: number | undefined, error: string | undefined): void {
      // Only `undefined` means success; an empty string would be stored as an error. A failure
      // moves `last_fetch_at` too but keeps the earlier `last_count`, ignoring `count`.
      if (error === undefined)
        stmt<unknown, [string, number, number]>(
          'UPDATE boards SET last_fetch_at = ?, last_count = ?, last_error = NULL WHERE id = ?',
        ).run(at.toISOString(), count ?? 0, id);
      else
        stmt<unknown, [string, string, number]>(
          'UPDATE boards SET last_fetch_at = ?, last_error = ? WHERE id = ?',
        ).run(at.toISOString(), error, id);
    },
  };
}

export type FetchStateRepo = ReturnType<typeof fetchStateRepo>;
