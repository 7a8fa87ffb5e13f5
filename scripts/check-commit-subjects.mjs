// Commit subjects of at most 72 characters, so that a log reads one commit a line; the why goes in
// the body. `npm run lint` checks the commits after CUTOFF (the ones before it predate the rule),
// and .githooks/commit-msg runs this with `--message <file>` on the message being written.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const MAX_SUBJECT = 72;
/** The last commit before the rule. */
export const CUTOFF = '1a3a2c9b78a8878a0b7e29be537e128da93b6271';

const root = path.resolve(import.meta.dirname, '..');

/** Characters, not bytes or UTF-16 units: "é" and "—" count one each. */
export const lengthOf = (subject) => [...subject].length;

/**
 * The subject of a commit message as git reads it: the first paragraph on one line, without the
 * comment lines git leaves out of the message.
 */
export function subjectOf(message) {
  const lines = message
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.trim());
  const start = lines.findIndex((line) => line !== '');
  if (start < 0) return '';
  const end = lines.indexOf('', start);
  return lines.slice(start, end < 0 ? undefined : end).join(' ');
}

/**
 * The commits after `cutoff` up to HEAD whose subject is too long, or why none were looked at:
 * git is missing, or the cutoff is not in this history (a shallow clone, another repository).
 */
export function longSubjects(cwd, { cutoff = CUTOFF, git = 'git' } = {}) {
  const run = (...args) =>
    spawnSync(git, args, { cwd, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const inside = run('rev-parse', '--is-inside-work-tree');
  if (inside.error || inside.status !== 0) return { skipped: 'no git repository here' };
  if (
    run('cat-file', '-e', `${cutoff}^{commit}`).status !== 0 ||
    run('merge-base', '--is-ancestor', cutoff, 'HEAD').status !== 0
  )
    return { skipped: `${cutoff.slice(0, 12)} is not in this history` };
  const log = run('log', '--format=%h %s', `${cutoff}..HEAD`);
  if (log.status !== 0) return { skipped: log.stderr.trim() };
  const long = log.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const gap = line.indexOf(' ');
      return { commit: line.slice(0, gap), subject: line.slice(gap + 1) };
    })
    .filter(({ subject }) => lengthOf(subject) > MAX_SUBJECT);
  return { long };
}

function main(args) {
  const at = args.indexOf('--message');
  if (at >= 0) {
    const subject = subjectOf(fs.readFileSync(args[at + 1], 'utf8'));
    if (lengthOf(subject) <= MAX_SUBJECT) return;
    console.error(
      `The commit subject has ${lengthOf(subject)} characters; keep it to ${MAX_SUBJECT} ` +
        `and put the why in the body:\n  ${subject}`,
    );
    process.exit(1);
  }
  const { long } = longSubjects(root);
  if (!long?.length) return;
  console.error(`Commit subjects longer than ${MAX_SUBJECT} characters (put the why in the body):`);
  for (const { commit, subject } of long)
    console.error(`  ${commit} (${lengthOf(subject)}): ${subject}`);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));
