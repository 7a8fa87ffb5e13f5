// The sources each user switched off. Only what the sources screen needs: the effect on the feed
// and its counts lives with the feed.
import type { Store } from '../db.ts';
import { SOURCE_KEYS, type SourceKey } from '../jobs/types.ts';

export function exclusionsRepo(store: Store) {
  const db = store.sqlite;
  const list = db.prepare<[number], { source: string }>('SELECT source FROM source_switches WHERE user_id = ? ORDER BY source');
  const off = db.prepare('INSERT INTO source_switches (user_id, source) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const on = db.prepare('DELETE FROM source_switches WHERE user_id = ? AND source = ?');
  return {
    disabledSources(userId: number): SourceKey[] {
      return list
        .all(userId)
        .map((r) => r.source)
        .filter((s): s is SourceKey => (SOURCE_KEYS as readonly string[]).includes(s));
    },
    setSourceEnabled(userId: number, key: SourceKey, enabled: boolean): void {
      (enabled ? on : off).run(userId, key);
    },
  };
}
