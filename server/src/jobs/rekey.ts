// The merge lookup keys of stored postings (company_core, title_key) are made by live code, which
// changes with the merge rules. A migration must not run live code, so the keys carry a version:
// at start, when the stored version is not this code's, every posting is keyed again.
import type { Store } from '../db.ts';
import { poolKeys } from '../repos/pool-keys.ts';
import { companyHint, filedCore } from './companies.ts';
import { titleKey } from './titles.ts';

/** Raise whenever companyCore, companyHint or titleKey change what they answer. */
export const MATCH_KEYS_VERSION = 3;

/** Keys every posting again when the stored keys are another version's; answers how many it keyed. */
export function rekeyPool(store: Store): number {
  const keys = poolKeys(store);
  if (keys.version() === MATCH_KEYS_VERSION) return 0;
  let keyed = 0;
  store.sqlite.transaction(() => {
    for (let after = 0; ;) {
      const rows = keys.page(after);
      if (rows.length === 0) break;
      for (const r of rows) {
        const hint = r.company.trim() ? undefined : companyHint(r.title, r.url, r.description);
        keys.write(r.id, filedCore({ company: r.company, hint }), titleKey(r.title));
      }
      keyed += rows.length;
      after = rows[rows.length - 1].id;
    }
    keys.setVersion(MATCH_KEYS_VERSION);
  })();
  return keyed;
}
