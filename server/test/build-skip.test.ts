import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PARTS,
  buildSettings,
  fingerprint,
  needsBuild,
  readInputs,
} from '../../scripts/build-changed.mjs';

const file = (p: string, text: string) => ({ path: p, content: Buffer.from(text) });
const base = [
  file('app/src/main.ts', 'boot()'),
  file('app/angular.json', '{}'),
  file('package-lock.json', '{"v":1}'),
];
const settings = { node: 'v20.19.0', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

describe("npm start's build", () => {
  it.each([
    ['a file changed', [file('app/src/main.ts', 'boot(1)'), ...base.slice(1)], settings],
    ['a file added', [...base, file('app/src/extra.ts', '')], settings],
    ['a file removed', base.slice(1), settings],
    ['a file renamed', [file('app/src/start.ts', 'boot()'), ...base.slice(1)], settings],
    [
      'text moved from one file to the next',
      [file('app/src/main.ts', 'boot'), file('app/angular.json', '(){}'), base[2]],
      settings,
    ],
    [
      'the dependencies locked',
      [...base.slice(0, 2), file('package-lock.json', '{"v":2}')],
      settings,
    ],
    ['another Node', base, { ...settings, node: 'v22.12.0' }],
    ['a build setting', base, { node: settings.node }],
  ])('builds again when %s', (_, files, changed) => {
    const last = fingerprint(base, settings);
    expect(needsBuild(last, fingerprint(files, changed))).toBe(true);
  });

  it('skips a build whose inputs are the same, in whatever order they are read', () => {
    const last = `${fingerprint(base, settings)}\n`;
    expect(
      needsBuild(
        last,
        fingerprint([...base].reverse(), { NG_BUILD_OPTIMIZE_CHUNKS: '1', node: 'v20.19.0' }),
      ),
    ).toBe(false);
  });

  it('builds when no earlier build left its fingerprint', () => {
    expect(needsBuild(undefined, fingerprint(base))).toBe(true);
    expect(needsBuild('', fingerprint(base))).toBe(true);
  });

  it('takes only the NG_ variables and the Node version as settings', () => {
    expect(
      buildSettings({ NG_BUILD_OPTIMIZE_CHUNKS: '1', PORT: '8080', HOME: '/root' }, 'v24.1.0'),
    ).toEqual({
      node: 'v24.1.0',
      NG_BUILD_OPTIMIZE_CHUNKS: '1',
    });
  });

  describe('reads', () => {
    let dir: string;
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('whole folders but their node_modules and dist, and skips missing paths', () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-build-'));
      for (const [p, text] of [
        ['app/src/a.ts', 'a'],
        ['app/src/pages/b.ts', 'b'],
        ['app/src/node_modules/x.js', 'x'],
        ['app/src/dist/y.js', 'y'],
      ]) {
        fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
        fs.writeFileSync(path.join(dir, p), text);
      }
      const read = readInputs(dir, ['app/src', 'app/missing.json']);
      expect(read.map((f) => f.path).sort()).toEqual(['app/src/a.ts', 'app/src/pages/b.ts']);
    });

    it("every part's inputs from the repository as it is", () => {
      const repo = path.resolve(import.meta.dirname, '../..');
      for (const part of PARTS) {
        for (const input of part.inputs)
          expect(fs.existsSync(path.join(repo, input)), input).toBe(true);
      }
    });
  });
});
