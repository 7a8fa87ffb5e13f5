// The merge lookup keys of stored postings (company_core, title_key) and the version of the code
// that made them (jobs/rekey.ts).
import type { Store } from '../db.ts';
import { cachedStatement, type Row } from '../lib/statements.ts';

/** A posting as keying reads it: its description only when it has no company, whose text may name one. */
export type KeyedPosting = Pick<
  Row<'postings'>,
  'id' | 'title' | 'company' | 'url' | 'description'
>;

export function poolKeys(store: Store) {
  const db = store.sqlite;
  const page = cachedStatement<KeyedPosting, [number]>(
    db,
    `SELECT id, title, company, url, CASE WHEN company_norm = '' THEN description ELSE '' END AS description
     FROM postings WHERE id > ? ORDER BY id LIMIT 2000`,
  );
  const write = cachedStatement<unknown, [string, string, number]>(
    db,
    'UPDATE postings SET company_core = ?, title_key = ? WHERE id = ?',
  );
  return {
    /** The version the stored keys were made by; undefined before any keying. */
    version: (): number | undefined =>
      cachedStatement<{ version: number }, []>(db, 'SELECT version FROM match_keys').get()?.version,
    /** The next postings after id `after`, in id order, a page at a time. */
    page: (after: number): KeyedPosting[] => page.all(after),
    write: (id: number, companyCore: string, titleKey: string): void =>
      void write.run(companyCore, titleKey, id),
    setVersion: (version: number): void =>
      void cachedStatement<unknown, [number]>(
        db,
        'INSERT INTO match_keys (one, version) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET version = excluded.version',
      ).run(version),
  };
}
