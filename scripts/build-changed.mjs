// `npm start`'s build: the client and the server are each built only when their inputs differ
// from those of their last build. A build writes a fingerprint of its inputs into its output
// folder; every other build (npm run build, ng build) empties that folder first, and with it the
// fingerprint, so what it made is never taken for the start build's.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const STAMP = '.build-inputs';

/** What each part's build reads, relative to the repository root; folders are read whole. */
export const PARTS = [
  {
    workspace: 'app',
    out: 'app/dist',
    inputs: [
      'app/src',
      'app/public',
      'app/scripts',
      'app/angular.json',
      'app/ngsw-config.json',
      'app/package.json',
      'app/tsconfig.json',
      'app/tsconfig.app.json',
      'package-lock.json',
    ],
  },
  {
    workspace: 'server',
    out: 'server/dist',
    inputs: [
      'server/src',
      'server/scripts',
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
      'package-lock.json',
    ],
  },
];

/**
 * One hash over the inputs' paths and contents (not their times: a checkout that touches every
 * file changes nothing) and the settings the build reads.
 */
export function fingerprint(files, settings = {}) {
  const hash = crypto.createHash('sha256');
  const entries = [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (const f of entries) hash.update(`${f.path}\0${f.content.length}\0`).update(f.content);
  for (const key of Object.keys(settings).sort()) hash.update(`\0${key}=${settings[key]}`);
  return hash.digest('hex');
}

/** The Node version and the NG_* variables the client build reads. */
export function buildSettings(env, nodeVersion) {
  const settings = { node: nodeVersion };
  for (const [key, value] of Object.entries(env))
    if (key.startsWith('NG_')) settings[key] = value ?? '';
  return settings;
}

/** A build is needed unless the last one left the fingerprint of exactly these inputs. */
export function needsBuild(stamp, current) {
  return typeof stamp !== 'string' || stamp.trim() !== current;
}

/** The files under the given paths, with contents; a missing path is no file. */
export function readInputs(base, inputs) {
  const files = [];
  const visit = (rel) => {
    const abs = path.join(base, rel);
    let stat;
    try {
      stat = fs.statSync(abs);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(abs))
        if (name !== 'node_modules' && name !== 'dist') visit(path.posix.join(rel, name));
    } else if (stat.isFile()) files.push({ path: rel, content: fs.readFileSync(abs) });
  };
  for (const input of new Set(inputs)) visit(input);
  return files;
}

function readStamp(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function main() {
  for (const part of PARTS) {
    const current = fingerprint(
      readInputs(root, part.inputs),
      buildSettings(process.env, process.version),
    );
    const stampFile = path.join(root, part.out, STAMP);
    if (!needsBuild(readStamp(stampFile), current)) {
      console.log(`${part.workspace}: inputs unchanged since the last build, not built again`);
      continue;
    }
    fs.rmSync(stampFile, { force: true });
    const { status } = spawnSync('npm', ['run', 'build', '-w', part.workspace], {
      cwd: root,
      stdio: 'inherit',
    });
    if (status !== 0) process.exit(status ?? 1);
    fs.writeFileSync(stampFile, `${current}\n`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
