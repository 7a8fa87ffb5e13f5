/*
 * Checks that the merge keys of stored postings are rebuilt when the recorded key version does not
 * match, both by calling rekeyPool directly and through the server's start steps. Each test
 * ingests two postings into a store of its own on disk, notes the keys ingestion made, wipes them,
 * and expects the rebuild to give the same keys again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, runStartSteps } from '../src/app.ts';
import { openStore, type Store } from '../src/db.ts';
import { ingest } from '../src/jobs/ingest.ts';
import { MATCH_KEYS_VERSION, rekeyPool } from '../src/jobs/rekey.ts';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const dirs: string[] = [];
afterEach(() => {
  // Taking the list out with splice empties it as well, so a directory is not removed again after
  // the next test. The tests close their store before this runs.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

async function pool(): Promise<{ store: Store; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-rekey-'));
  dirs.push(dir);
  const store = await openStore(path.join(dir, 'quelvo.db'));
  ingest(
    store,
    [
      {
        source: 'VDAB',
        siteId: 'v1',
        url: 'https://vdab.example.com/v1',
        title: 'Onthaalmedewerker (m/v/x)',
        company: 'Veltra Group NV',
        location: 'Gent',
        description: 'Onthaal in Gent.',
      },
      {
        source: 'JOOBLE',
        siteId: 'j1',
        url: 'https://jooble.example.com/j1',
        title: 'Data Analyst at Norvik',
        location: 'Antwerpen',
        description: 'Data in Antwerpen.',
      },
    ],
    NOW,
  );
  return { store, dir };
}

const keys = (store: Store) =>
  store.sqlite.prepare('SELECT site_id, company_core, title_key FROM postings ORDER BY id').all();
/**
 * Blanks the keys and drops the version row. Without that second step rekeyPool would find the
 * current version and leave the blanks as they are.
 */
const forget = (store: Store) =>
  store.sqlite.exec(
    "UPDATE postings SET company_core = '', title_key = ''; DELETE FROM match_keys",
  );

describe('merge keys of stored postings', () => {
  it('are made again, once, when the stored ones are of another version', async () => {
    const { store } = await pool();
    const made = keys(store);
    // The second posting has no company field: norvik comes from "at Norvik" in its title, which
    // then leaves only the words data and analyst for the title key, in alphabetical order.
    expect(made).toEqual([
      { site_id: 'v1', company_core: 'veltra', title_key: 'employee reception' },
      { site_id: 'j1', company_core: 'norvik', title_key: 'analyst data' },
    ]);
    forget(store);
    // The result is the number of postings keyed again: 2 here, and 0 on the later call, when the
    // stored version is current.
    expect(rekeyPool(store)).toBe(2);
    expect(keys(store)).toEqual(made);
    expect(store.sqlite.prepare('SELECT version FROM match_keys').get()).toEqual({
      version: MATCH_KEYS_VERSION,
    });
    expect(rekeyPool(store)).toBe(0);
    await store.close();
  });

  it('are made when the server starts on a pool keyed by another version', async () => {
    const { store, dir } = await pool();
    const made = keys(store);
    forget(store);
    const app = await buildApp({
      store,
      config: { dataDir: dir, sampleJobs: false },
      logger: false,
    });
    runStartSteps(app);
    await app.ready();
    expect(keys(store)).toEqual(made);
    await app.close();
    await store.close();
  });
});
