import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrations } from '../src/migrations/index.ts';

// A migration runs once, on some later day, against a database of its own time: what it does must
// not move when live code changes, so it imports nothing of ours.
const dir = path.resolve(import.meta.dirname, '../src/migrations');
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'));
const imports = (file: string) =>
  [
    ...fs
      .readFileSync(path.join(dir, file), 'utf8')
      .matchAll(
        /^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]/gm,
      ),
  ].map((m) => m[1] ?? m[2]);

describe('migrations', () => {
  it.each(files)('%s imports nothing but the query builder', (file) => {
    expect(imports(file).filter((spec) => spec !== 'kysely')).toEqual([]);
  });

  it('are all registered, under their file names', () => {
    expect(Object.keys(migrations).sort()).toEqual(files.map((f) => f.replace(/\.ts$/, '')).sort());
  });
});
