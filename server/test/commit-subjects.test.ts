import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SUBJECT, longSubjects, subjectOf } from '../../scripts/check-commit-subjects.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const script = path.join(root, 'scripts/check-commit-subjects.mjs');

// Each git here works on its own repository only: no global or system settings (a global hooks
// path, signing), and nothing of a repository that runs these tests from one of its own hooks.
for (const name of Object.keys(process.env)) if (name.startsWith('GIT_')) delete process.env[name];
Object.assign(process.env, {
  GIT_CONFIG_GLOBAL: os.devNull,
  GIT_CONFIG_NOSYSTEM: '1',
  GIT_AUTHOR_NAME: 'Ada',
  GIT_AUTHOR_EMAIL: 'ada@example.test',
  GIT_COMMITTER_NAME: 'Ada',
  GIT_COMMITTER_EMAIL: 'ada@example.test',
});

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function git(cwd: string, ...args: string[]) {
  const r = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout.trim();
}

function repo(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-subjects-'));
  dirs.push(dir);
  git(dir, 'init', '-q', '-b', 'main');
  return dir;
}

const commit = (dir: string, message: string) => {
  git(dir, 'commit', '-q', '--allow-empty', '--no-verify', '-m', message);
  return git(dir, 'rev-parse', 'HEAD');
};

const long = 'x'.repeat(MAX_SUBJECT + 1);

describe('the commit subject check', () => {
  let dir: string;
  let cutoff: string;
  beforeAll(() => {
    dir = repo();
    commit(dir, `An old commit, before the rule: ${long}`);
    cutoff = commit(dir, 'The last commit before the rule');
  });

  it.each([
    ['72 characters', 'a'.repeat(MAX_SUBJECT), false],
    ['72 characters outside ASCII', 'é—'.repeat(MAX_SUBJECT / 2), false],
    ['73 characters', long, true],
    ['a short first line and a long body', `Short\n\n${long} ${long}`, false],
    [
      'a first paragraph of two lines, one subject to git',
      `${'a'.repeat(40)}\n${'b'.repeat(40)}`,
      true,
    ],
  ])('a subject of %s after the cutoff (too long: %s)', (_, message, reported) => {
    const at = repo();
    git(at, 'fetch', '-q', dir, 'main');
    git(at, 'reset', '-q', '--hard', 'FETCH_HEAD');
    const sha = commit(at, message);
    const result = longSubjects(at, { cutoff });
    expect(result.skipped).toBeUndefined();
    expect(result.long).toEqual(
      reported ? [{ commit: sha.slice(0, 7), subject: git(at, 'log', '-1', '--format=%s') }] : [],
    );
  });

  it('skips quietly where the cutoff is not in the history', () => {
    const shallow = repo();
    commit(dir, 'One more after the cutoff');
    fs.rmSync(shallow, { recursive: true });
    git(os.tmpdir(), 'clone', '-q', '--depth', '1', `file://${dir}`, shallow);
    expect(longSubjects(shallow, { cutoff }).skipped).toMatch(/not in this history/);
    expect(longSubjects(repo(), { cutoff }).skipped).toMatch(/not in this history/);
  });

  it('skips quietly where git is missing', () => {
    expect(longSubjects(dir, { git: path.join(dir, 'no-git') }).skipped).toBeTruthy();
    const run = spawnSync(process.execPath, [script], {
      cwd: dir,
      env: { ...process.env, PATH: dir },
      encoding: 'utf8',
    });
    expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
  });

  it('reads the subject as git does, without the comment lines', () => {
    expect(
      subjectOf('\n# Please enter the commit message\n\n  Fix the feed \nfor real\n\nWhy.\n'),
    ).toBe('Fix the feed for real');
    expect(subjectOf('# only comments\n')).toBe('');
  });

  it('stops a commit with a long subject in the commit-msg hook', () => {
    const at = repo();
    git(at, 'config', 'core.hooksPath', path.join(root, '.githooks'));
    const attempt = (message: string) =>
      spawnSync('git', ['commit', '-q', '--allow-empty', '-m', message], {
        cwd: at,
        encoding: 'utf8',
      });
    const refused = attempt(long);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain(`has ${MAX_SUBJECT + 1} characters`);
    expect(attempt(`Short enough\n\n${long}`).status).toBe(0);
    expect(git(at, 'log', '--format=%s')).toBe('Short enough');
  });
});
