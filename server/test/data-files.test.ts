import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { newAccount, testApp, type TestApp } from './helpers.ts';

let root: string;
let t: TestApp | undefined;
afterEach(async () => {
  // The app is closed first, as it still has the database files open.
  await t?.close();
  t = undefined;
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits and keeps the permissions.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

it('makes the data folder and the database files readable by their owner alone', async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-modes-'));
  const dataDir = path.join(root, 'data', 'quelvo');
  t = await testApp({ config: { dataDir } });
  await newAccount(t.app);
  const db = path.join(dataDir, 'quelvo.db');
  expect({ dir: mode(dataDir), parent: mode(path.dirname(dataDir)) }).toEqual({
    dir: 0o700,
    parent: 0o700,
  });
  expect([db, `${db}-wal`, `${db}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
});

it('tightens a database file left readable by others', async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-modes-'));
  const db = path.join(root, 'quelvo.db');
  // SQLite takes an empty file for a new database, so the app opens this one and keeps it.
  fs.writeFileSync(db, '');
  fs.chmodSync(db, 0o644);
  t = await testApp({ config: { dataDir: root } });
  await newAccount(t.app);
  expect([db, `${db}-wal`, `${db}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
});
