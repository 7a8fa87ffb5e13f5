// The merge lookup keys of stored postings (company_core, title_key) are made by live code, which
// changes with the merge rules. A migration must not run live code, so the keys carry a version:
// at start, when the stored version is not this code's, every posting is keyed again.
import type { Store } from '../db.ts';
import { companyHint, filedCore } from './companies.ts';
import { titleKey } from './titles.ts';

/** Raise whenever companyCore, companyHint or titleKey change what they answer. */
export const MATCH_KEYS_VERSION = 2;

/** Keys every posting again when the stored keys are another version's; answers how many it keyed. */
export function rekeyPool(store: Store): number {
  const db = store.sqlite;
  const stored = db.prepare<[], { version: number }>('SELECT version FROM match_keys').get();
  if (stored?.version === MATCH_KEYS_VERSION) return 0;
  // Descriptions are read only for postings without a company, whose text may name one.
  const page = db.prepare<
    [number],
    { id: number; title: string; company: string; url: string; description: string }
  >(
    `SELECT id, title, company, url, CASE WHEN company_norm = '' THEN description ELSE '' END AS description
     FROM postings WHERE id > ? ORDER BY id LIMIT 2000`,
  );
  const write = db.prepare('UPDATE postings SET company_core = ?, title_key = ? WHERE id = ?');
  let keyed = 0;
  db.transaction(() => {
    for (let after = 0; ;) {
      const rows = page.all(after);
      if (rows.length === 0) break;
      for (const r of rows) {
        const hint = r.company.trim() ? undefined : companyHint(r.title, r.url, r.description);
        write.run(filedCore({ company: r.company, hint }), titleKey(r.title), r.id);
      }
      keyed += rows.length;
      after = rows[rows.length - 1].id;
    }
    db.prepare(
      'INSERT INTO match_keys (one, version) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET version = excluded.version',
    ).run(MATCH_KEYS_VERSION);
  })();
  return keyed;
}
