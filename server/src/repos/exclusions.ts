// Each user's exclusions from the feed: the sources the user switched off (the sources screen's
// switches) and the companies the user blocked. What they do to the feed, the counts and the saved
// searches' counts is repos/pool-exclusions.ts.
import type { BlockedCompany } from '../contract/account.ts';
import { parseId } from '../contract/common.ts';
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';
import { FULL, type Full } from './limits.ts';
import { refreshUserExclusions } from './pool-exclusions.ts';
import { normalizeCompany } from '../jobs/normalize.ts';
import { SOURCE_KEYS, type SourceKey } from '../jobs/types.ts';

export type { BlockedCompany };

/** At most this many blocked companies per user; the feed reads them on every call. */
export const MAX_BLOCKED = 500;

/** A company name that leaves nothing to block by once its legal form and punctuation are gone. */
export const NO_NAME = 'no-name' as const;
export type NoName = typeof NO_NAME;

export function exclusionsRepo(store: Store, now: () => Date = () => new Date()) {
  const db = store.sqlite;
  const stmt = statements(db);
  const offRows = stmt<Pick<Row<'source_switches'>, 'source'>, [number]>(
    'SELECT source FROM source_switches WHERE user_id = ?',
  );
  const switchOff = db.prepare(
    'INSERT INTO source_switches (user_id, source) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const switchOn = db.prepare('DELETE FROM source_switches WHERE user_id = ? AND source = ?');
  const blocked = stmt<Pick<Row<'blocked_companies'>, 'id' | 'company'>, [number]>(
    'SELECT id, company FROM blocked_companies WHERE user_id = ? ORDER BY id',
  );
  const byKey = stmt<Pick<Row<'blocked_companies'>, 'id' | 'company'>, [number, string]>(
    'SELECT id, company FROM blocked_companies WHERE user_id = ? AND company_norm = ?',
  );
  const countOf = stmt<number, [number]>(
    'SELECT count(*) FROM blocked_companies WHERE user_id = ?',
  ).pluck();
  const insert = stmt<
    Pick<Row<'blocked_companies'>, 'id' | 'company'>,
    [number, string, string, string]
  >(
    'INSERT INTO blocked_companies (user_id, company, company_norm, created_at) VALUES (?, ?, ?, ?) RETURNING id, company',
  );
  const remove = stmt<Pick<Row<'blocked_companies'>, 'company_norm'>, [number, number]>(
    'DELETE FROM blocked_companies WHERE id = ? AND user_id = ? RETURNING company_norm',
  );

  const out = (r: { id: number; company: string }): BlockedCompany => ({
    id: String(r.id),
    company: r.company,
  });

  return {
    /** The sources the user switched off, in the order of the source keys. */
    disabledSources(userId: number): SourceKey[] {
      const off = new Set(offRows.all(userId).map((r) => r.source));
      return SOURCE_KEYS.filter((k) => off.has(k));
    },

    /** Switches a source on or off for the user; the feed follows at once. */
    setSourceEnabled(userId: number, key: SourceKey, enabled: boolean): void {
      db.transaction(() => {
        const changed = (enabled ? switchOn : switchOff).run(userId, key).changes > 0;
        if (changed) refreshUserExclusions(store, userId);
      })();
    },

    /** The companies the user blocked, in the order blocked. */
    blockedCompanies(userId: number): BlockedCompany[] {
      return blocked.all(userId).map(out);
    },

    /**
     * Blocks a company by its key, the one merging gives `jobs.company_norm`, so that other ways of
     * writing it ("ACME", "Acme Belgium" for "Acme NV") are blocked too. Blocking a key again answers
     * the entry that holds it, even with the list full. A full list answers `FULL`; a name without
     * a key (nothing but a legal form or punctuation) answers `NO_NAME`.
     */
    blockCompany(
      userId: number,
      company: string,
    ): { entry: BlockedCompany; created: boolean } | NoName | Full {
      const name = company.trim();
      const key = normalizeCompany(name);
      return db.transaction(() => {
        const known = key ? byKey.get(userId, key) : undefined;
        if (known) return { entry: out(known), created: false };
        if (countOf.get(userId)! >= MAX_BLOCKED) return FULL;
        if (!key) return NO_NAME;
        const made = insert.get(userId, name, key, now().toISOString())!;
        refreshUserExclusions(store, userId, { companyNorm: key });
        return { entry: out(made), created: true };
      })();
    },

    /** Unblocks one of the user's blocked companies; false when the user has no such entry. */
    unblockCompany(userId: number, id: string): boolean {
      const n = parseId(id);
      if (n === undefined) return false;
      return db.transaction((): boolean => {
        const gone = remove.get(n, userId);
        if (!gone) return false;
        refreshUserExclusions(store, userId, { companyNorm: gone.company_norm });
        return true;
      })();
    },
  };
}

export type ExclusionsRepo = ReturnType<typeof exclusionsRepo>;
